/** The text form of an enumeration member: its type name, a point and the member's name. */
export function enumText(typeName: string, member: string): string {
  return `${typeName}.${member}`;
}
