/** Address of a bundled picture such as "static/icons/ic_back.png". */
export function asset(path: string): string {
  return `${import.meta.env.BASE_URL}${path}`;
}
