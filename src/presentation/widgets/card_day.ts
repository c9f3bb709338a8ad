// The skeleton "yMMMEd" in French, as the task cards write a day: "jeu. 7 mars 2024".
const dayFormat = new Intl.DateTimeFormat('fr', {
  weekday: 'short',
  year: 'numeric',
  month: 'short',
  day: 'numeric',
});

/** The local calendar day of `value` as the task cards and the date-time field write it. */
export function formatCardDay(value: Date): string {
  return dayFormat.format(value);
}
