import type { HttpMethod } from '../../platform/http_client';

/** The HTTP method of a backend call. The app's own calls use only POST and GET. */
export class MethodType {
  private constructor(readonly name: Extract<HttpMethod, 'POST' | 'GET' | 'PATCH' | 'PUT'>) {}

  static readonly POST = new MethodType('POST');
  static readonly GET = new MethodType('GET');
  static readonly PATCH = new MethodType('PATCH');
  static readonly PUT = new MethodType('PUT');

  toString(): string {
    return `MethodType.${this.name}`;
  }
}
