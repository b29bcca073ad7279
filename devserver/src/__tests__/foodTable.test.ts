/*
 * Checks that the bundled food table works alone and, where the shared table exists beside the
 * repository, that both files have identical text.
 */
import fs from 'fs';
import path from 'path';

const OWN = path.resolve(__dirname, '..', '..', 'fixtures', 'foods.json');
const TEAM = path.resolve(__dirname, '..', '..', '..', '..', 'shared', 'data', 'foods.json');

describe('the food table', () => {
  it('ships with the stand-in, so a clone without the team folder knows its foods', () => {
    // Loads a fresh copy of the module, so nothing remembered from an earlier load decides the
    // path. The require must follow the spy for the same reason.
    jest.isolateModules(() => {
      const exists = jest.spyOn(fs, 'existsSync').mockReturnValue(false);
      try {
        const { foodTablePath, findFood, foodCounters } =
          // eslint-disable-next-line @typescript-eslint/no-require-imports
          require('../foodTable') as typeof import('../foodTable');
        expect(foodTablePath()).toBe(OWN);
        expect(findFood('鸡蛋')?.name).toBe('鸡蛋');
        expect(Object.keys(foodCounters()).length).toBeGreaterThan(0);
      } finally {
        exists.mockRestore();
      }
    });
  });

  // Decided while the tests are being collected, before the spy above is installed, so this sees
  // the real disk.
  (fs.existsSync(TEAM) ? it : it.skip)(
    'is the same as the team table beside the repository',
    () => {
      expect(fs.readFileSync(OWN, 'utf8')).toBe(fs.readFileSync(TEAM, 'utf8'));
    },
  );
});
