import { controlNamesFor } from './controlNames';

describe('control names', () => {
  test.each([
    ['ar-AA', 'إغلاق'],
    ['es-ES', 'Cerrar'],
    ['en-US', 'Close'],
    ['fr-FR', 'Close'],
    [undefined, 'Close'],
  ])('%s closes with %s', (code, close) => {
    expect(controlNamesFor(code).close).toBe(close);
  });

  test.each(['ar-AA', 'es-ES'])('no name in %s is left in English', (code) => {
    const english = controlNamesFor('en');
    const own = controlNamesFor(code);
    const leftInEnglish = Object.entries(own).filter(
      ([name, text]) => text === english[name as keyof typeof english],
    );
    expect(leftInEnglish).toEqual([]);
  });
});
