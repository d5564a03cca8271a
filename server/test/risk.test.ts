import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { assess, type Criterion, type Measurements, riskLevel, riskPercent } from '../src/risk.js';

const CUTOFFS = { men: 90, women: 80 };

// Meets no criterion for either sex.
const HEALTHY: Omit<Measurements, 'sex'> = {
  waistCm: 70,
  systolic: 110,
  diastolic: 70,
  glucose: 85,
  triglycerides: 100,
  hdl: 60,
};

function metCriteria(sex: 'M' | 'F', changes: Partial<Measurements>): Criterion[] {
  const { criteria } = assess({ ...HEALTHY, sex, ...changes }, CUTOFFS);
  return (Object.keys(criteria) as Criterion[]).filter((name) => criteria[name]);
}

describe('harmonized metabolic syndrome criteria', () => {
  const cases: [string, 'M' | 'F', Partial<Measurements>, Criterion[]][] = [
    ['waist just below the men cut-off', 'M', { waistCm: 89.9 }, []],
    ['waist at the men cut-off', 'M', { waistCm: 90 }, ['waist']],
    ['waist just below the women cut-off', 'F', { waistCm: 79.9 }, []],
    ['waist at the women cut-off', 'F', { waistCm: 80 }, ['waist']],
    ['a woman-level waist in a man', 'M', { waistCm: 85 }, []],
    ['triglycerides just below 150', 'F', { triglycerides: 149.9 }, []],
    ['triglycerides at 150', 'M', { triglycerides: 150 }, ['triglycerides']],
    ['HDL at 40 in a man', 'M', { hdl: 40 }, []],
    ['HDL just below 40 in a man', 'M', { hdl: 39.9 }, ['hdl']],
    ['HDL at 50 in a woman', 'F', { hdl: 50 }, []],
    ['HDL just below 50 in a woman', 'F', { hdl: 49.9 }, ['hdl']],
    ['HDL of 45: low for a woman only (woman)', 'F', { hdl: 45 }, ['hdl']],
    ['HDL of 45: low for a woman only (man)', 'M', { hdl: 45 }, []],
    ['systolic just below 130', 'M', { systolic: 129 }, []],
    ['systolic at 130', 'M', { systolic: 130 }, ['blood_pressure']],
    ['diastolic just below 85', 'F', { diastolic: 84 }, []],
    ['diastolic at 85 with a normal systolic', 'F', { diastolic: 85 }, ['blood_pressure']],
    ['both pressures high count once', 'M', { systolic: 150, diastolic: 95 }, ['blood_pressure']],
    ['glucose just below 100', 'M', { glucose: 99.9 }, []],
    ['glucose at 100', 'F', { glucose: 100 }, ['glucose']],
  ];
  for (const [name, sex, changes, expected] of cases) {
    it(name, () => assert.deepEqual(metCriteria(sex, changes), expected));
  }

  it('uses the configured waist cut-offs', () => {
    const asian = { men: 85, women: 80 };
    assert.equal(assess({ ...HEALTHY, sex: 'M', waistCm: 85 }, asian).criteria.waist, true);
    assert.equal(assess({ ...HEALTHY, sex: 'M', waistCm: 85 }, CUTOFFS).criteria.waist, false);
  });
});

describe('syndrome and risk level from the number of criteria', () => {
  const two = { triglycerides: 150, glucose: 100 };
  const cases: [string, 'M' | 'F', Partial<Measurements>, number, boolean, string, number][] = [
    ['none', 'M', {}, 0, false, 'low', 0],
    ['one', 'F', { glucose: 100 }, 1, false, 'low', 20],
    ['two', 'M', two, 2, false, 'moderate', 40],
    ['three (man, with waist at 90)', 'M', { ...two, waistCm: 90 }, 3, true, 'high', 60],
    ['same three values in a woman with HDL 45', 'F', { ...two, hdl: 45 }, 3, true, 'high', 60],
    ['same values in a man with HDL 45 stay at two', 'M', { ...two, hdl: 45 }, 2, false, 'moderate', 40],
    ['all five', 'F', { ...two, waistCm: 80, hdl: 49, systolic: 130 }, 5, true, 'high', 100],
  ];
  for (const [name, sex, changes, met, syndrome, level, percent] of cases) {
    it(name, () => {
      const result = assess({ ...HEALTHY, sex, ...changes }, CUTOFFS);
      assert.equal(result.met, met);
      assert.equal(result.syndrome, syndrome);
      assert.equal(riskLevel(result.met).key, level);
      assert.equal(riskPercent(result.met), percent);
    });
  }
});
