// The day's theme of the song battles: one title per game day, the same for every player, going
// round a list of our own.

const themes = [
  'Songs for a late-night drive',
  'The perfect summer anthem',
  'A song that makes you dance',
  'Best song to wake up to',
  'Music for a rainy afternoon',
  'The ultimate road-trip song',
  'A song for a broken heart',
  'Best workout track',
  'The song you sing in the shower',
  'A track for a first date',
  'Best song to study to',
  'The loudest chorus',
  'A song that feels like home',
  'Best party opener',
  'The most relaxing song',
  'A song for a sunset',
  'Best song with a guitar solo',
  'The catchiest hook',
  'A track for the gym playlist',
  'Best song to cry to',
  'The happiest song you own',
  'A song for a city at night',
  'Best song for a long walk',
  'The track that never gets old',
  'A song for a Friday night',
  'Best song to cook to',
  'The most underrated song',
  'A song that tells a story',
  'Best song for a festival crowd',
  'The song for a lazy Sunday',
  'A track that gives you chills',
];

/** The theme of game day `day` ("YYYY-MM-DD"). */
export function themeOf(day: string): string {
  const dayNumber = Math.floor(Date.parse(`${day}T00:00:00Z`) / 86_400_000);
  // A step coprime with the list's length visits every theme before one comes back.
  return themes[(((dayNumber * 7) % themes.length) + themes.length) % themes.length] as string;
}
