/** The one error type of the transport and the services. */
export class ApiException extends Error {
  constructor(readonly apiMessage?: string | null) {
    super(apiMessage ?? 'No error message');
    this.name = 'ApiException';
  }

  override toString(): string {
    return this.apiMessage ?? 'No error message';
  }
}
