/** The requester-type choices of both sign-up forms and the caption under the chosen one. */

/** One choice of the type dropdown. */
export interface RequestorTypeItem {
  value: string;
  text: string;
}

const roleNameOf = (type: Record<string, unknown>) => String(type['roleName'] ?? type['reqSubType'] ?? '');

/** One item per type; types that share a role name would read alike, so those show their description. */
export function requestorTypeItems(types: readonly Record<string, unknown>[]): RequestorTypeItem[] {
  return types.map((type) => {
    const role = roleNameOf(type);
    const shared = types.filter((other) => roleNameOf(other) === role).length > 1;
    return { value: String(type['reqSubType'] ?? ''), text: shared ? String(type['description'] ?? role) : role };
  });
}

/** The description under the dropdown; none when empty or when the chosen item already reads it. */
export function requestorTypeCaption(items: readonly RequestorTypeItem[], selected: string, description: string): string {
  const text = description.trim();
  if (text === '') return '';
  const shown = items.find((item) => item.value === selected)?.text.trim() ?? '';
  return shown === text ? '' : description;
}
