import fs from 'fs';
import path from 'path';

const OWN = path.resolve(__dirname, '..', '..', 'fixtures', 'foods.json');
const TEAM = path.resolve(__dirname, '..', '..', '..', '..', 'shared', 'data', 'foods.json');

describe('the food table', () => {
  it('ships with the stand-in, so a clone without the team folder knows its foods', () => {
    jest.isolateModules(() => {
      const exists = jest.spyOn(fs, 'existsSync').mockReturnValue(false);
      try {
        // eslint-disable-next-line @typescript-eslint/no-require-imports
        const table = require('../foodTable') as typeof import('../foodTable');
        expect(table.foodTablePath()).toBe(OWN);
        expect(table.findFood('鸡蛋')?.name).toBe('鸡蛋');
        expect(Object.keys(table.foodCounters()).length).toBeGreaterThan(0);
      } finally {
        exists.mockRestore();
      }
    });
  });

  (fs.existsSync(TEAM) ? it : it.skip)(
    'is the same as the team table beside the repository',
    () => {
      expect(fs.readFileSync(OWN, 'utf8')).toBe(fs.readFileSync(TEAM, 'utf8'));
    },
  );
});
