/** The partner brand categories. */
import { intOr, objectsOf, textOr } from '../Common/lenient_json';
import { decodeReplyObject } from '../Common/reply_json';

export interface GetPartnerStoreCategoryListResponse {
  categoryName: string | null;
  /** An image address (new design) or a base64 picture (first generation). */
  image: string | null;
  categoryId: number | null;
}

export interface FetchPartnerStoreRedeemResponse {
  totalCount: number | null;
  pageNumber: number | null;
  pageSize: number | null;
  data: GetPartnerStoreCategoryListResponse[];
}

/** Throws on a reply that is no object. */
export function getPartnerStoreCategoryListResponseFromJson(text: string): FetchPartnerStoreRedeemResponse {
  const json = decodeReplyObject(text);
  return {
    totalCount: intOr(json['totalCount']),
    pageNumber: intOr(json['pageNumber']),
    pageSize: intOr(json['pageSize']),
    data: objectsOf(json['data'], (row) => ({ categoryName: textOr(row['categoryName']), image: textOr(row['image']), categoryId: intOr(row['categoryId']) })) ?? [],
  };
}
