import { RequesterRedeemPage } from './requester_redeem_page';

/** The redeem page opened from the rewards home and the home's redeem card: the new-design page, whatever the design. */
export function RequesterRedeemDetailsScreen() {
  return <RequesterRedeemPage isFromRedeemDetails />;
}
