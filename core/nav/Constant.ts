export interface RecordedRoute {
  name: string;
  key: string;
  params?: object;
}

/** Shared navigation record: written only by the stack's transition hook and `ToPage`. */
export const Constant: { isToPage: boolean; routes: RecordedRoute[] | undefined } = {
  isToPage: true,
  routes: undefined,
};
