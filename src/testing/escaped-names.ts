// Names as the organiser's backend stores them (quotes and backslashes escaped) beside the text
// the speaker and exhibitor screens show for them (not used by the app).

export const ESCAPED_NAMES: readonly { stored: string; shown: string }[] = [
  { stored: "ANA PAULA D\\'ÁVILA", shown: "ANA PAULA D'ÁVILA" },
  { stored: 'Laboratório \\"Alfa\\" Ltda', shown: 'Laboratório "Alfa" Ltda' },
  { stored: 'Grupo C:\\\\Dados', shown: 'Grupo C:\\Dados' },
  { stored: "O\\'Neil \\\\ \\'Zé\\'", shown: "O'Neil \\ 'Zé'" },
  { stored: 'Maria Souza', shown: 'Maria Souza' },
];
