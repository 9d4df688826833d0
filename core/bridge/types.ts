/** The host's answer to `getSign` and `getPhoneId`: `code` 10000 (a number) means `res` holds the value. */
export interface HostAnswer {
  code: number | string;
  res: string;
}

/** The one bridge object the native host offers. */
export interface MyModuleApi {
  /**
   * HMAC-SHA256 (lower-case hex) of the fields sorted by name, each name and value percent-encoded
   * (RFC 3986 unreserved kept), joined as `name=value` with `&`: a native map's order cannot matter.
   */
  getSign(fields: Record<string, string>): Promise<HostAnswer>;
  getPhoneId(): Promise<HostAnswer>;
  startActivityByClassname(className: string, record: Record<string, unknown> | null): void;
  onNativeBack(): void;
  userLogout(): void;
  userLoginByOther(): void;
  checkAppVersionUpdate(data: unknown): void;
}
