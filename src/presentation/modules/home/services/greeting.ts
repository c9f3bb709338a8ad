/** The part of a full name before its first space; a leading space gives the empty text. */
export function firstNameOf(fullName: string | null | undefined): string {
  if (!fullName) return '';
  const space = fullName.indexOf(' ');
  return space < 0 ? fullName : fullName.slice(0, space);
}

/** "Bonjour, " + first name + "🖐", with no space before the hand. */
export function greetingFor(fullName: string | null | undefined): string {
  return `Bonjour, ${firstNameOf(fullName)}🖐`;
}
