/*
 * Checks the table of `examCardModel` without rendering. Each case is written as server fields,
 * passed through the real record decoder and then modelled for a variant, so the strictness of the
 * decoder about flags and status is tested together with the rule.
 */
import { encodeJson, parseJsonObject } from '../../lib/json';
import { decodeExamRecord } from '../../services/api/dashboard';
import type { ExamCardVariant } from './examRecord';
import { examCardModel } from './examCardModel';

/**
 * Differs from the other colours here, so a result shows whether the accent was used or a fixed
 * colour. The expected colours are written as literals and not imported, so a changed constant in
 * the model fails these tests.
 */
const ACCENT = 0xff123456;
const ORANGE = 0xffff9800;
const AMBER = 0xffffa000;
const PURPLE = 0xff673ab7;

/**
 * Encodes and parses the fields first, so the decoder receives a parsed JSON object as it would
 * from a response. The three fields are `unknown` to let cases pass wrong types, such as the text
 * "true" or the number 1 for access.
 */
function card(
  fields: { access: unknown; status: unknown; premium: unknown },
  variant: ExamCardVariant,
) {
  const record = parseJsonObject(
    encodeJson({
      id: 5,
      has_access: fields.access,
      session_status: fields.status,
      is_premium: fields.premium,
    }),
  )!;
  return examCardModel(decodeExamRecord(record), variant, ACCENT);
}

/** access, status, premium → button, colour on the dashboard and tryout list, shortcut. */
const RULES = [
  [true, 'ongoing', false, 'Lanjutkan', ORANGE, false],
  [true, 'ongoing', true, 'Lanjutkan', ORANGE, false],
  [true, 'completed', false, 'Ulangi Ujian', ACCENT, true],
  [true, 'completed', true, 'Ulangi Ujian', ACCENT, true],
  [true, null, false, 'Kerjakan', ACCENT, false],
  [true, 'started', true, 'Kerjakan', ACCENT, false],
  [true, 'Completed', false, 'Kerjakan', ACCENT, false],
  [true, 'Ongoing', false, 'Kerjakan', ACCENT, false],
  [false, 'ongoing', false, 'Beli Paket 🔒', AMBER, false],
  [false, 'completed', true, 'Beli Paket 🔒', AMBER, true],
  [false, null, false, 'Beli Paket 🔒', AMBER, false],
  ['true', 'completed', false, 'Beli Paket 🔒', AMBER, true],
  [1, null, true, 'Beli Paket 🔒', AMBER, false],
] as const;

describe('access rule', () => {
  it.each(RULES)(
    'access %p, status %p, premium %p → %s',
    (access, status, premium, label, color, shortcut) => {
      const fields = { access, status, premium };
      // Maps each label to its kind except the buy label, which the comparison below handles; that
      // comparison also narrows `label` to the keys of this object.
      const kinds = { Lanjutkan: 'continue', 'Ulangi Ujian': 'retake', Kerjakan: 'start' } as const;
      for (const variant of ['dashboard', 'tryoutList'] as const) {
        const model = card(fields, variant);
        expect(model.action.label).toBe(label);
        expect(model.action.color).toBe(color);
        expect(model.action.kind).toBe(label === 'Beli Paket 🔒' ? 'buy' : kinds[label]);
        expect(model.shortcut).toBe(shortcut);
      }
      // The PPPK list swaps the accent for deep purple; orange and amber stay.
      const pppk = card(fields, 'pppk');
      expect(pppk.action.label).toBe(label);
      // A row expecting the accent, such as "Kerjakan", must turn purple here, while "Lanjutkan"
      // must stay orange.
      expect(pppk.action.color).toBe(color === ACCENT ? PURPLE : color);
      expect(pppk.shortcut).toBe(shortcut);
    },
  );
});

describe('badges', () => {
  it.each([
    // premium, status → list left, list right, dashboard right
    [true, 'completed', 'PRO', 'Selesai', 'PRO'],
    [true, null, 'PRO', null, 'PRO'],
    [false, 'completed', 'GRATIS', 'Selesai', null],
    [false, 'ongoing', 'GRATIS', null, null],
    ['true', 'COMPLETED', 'GRATIS', null, null],
  ] as const)('premium %p, status %p', (premium, status, left, right, dashboardRight) => {
    // The badges follow "is_premium" and the status alone, never the access.
    for (const access of [true, false]) {
      for (const variant of ['tryoutList', 'pppk'] as const) {
        const model = card({ access, status, premium }, variant);
        expect(model.leftBadge?.label).toBe(left);
        // A missing badge makes the optional chain yield undefined, which `toBe(null)` would
        // reject, hence the `?? null`.
        expect(model.rightBadge?.label ?? null).toBe(right);
      }
      const dashboard = card({ access, status, premium }, 'dashboard');
      // Holds for free exams too: the dashboard shows no GRATIS badge on either side.
      expect(dashboard.leftBadge).toBeNull();
      expect(dashboard.rightBadge?.label ?? null).toBe(dashboardRight);
    }
  });

  it('colours PRO amber, GRATIS blue and Selesai green', () => {
    const pro = card({ access: true, status: 'completed', premium: true }, 'tryoutList');
    // No access and no status, because the blue badge depends on the premium flag alone.
    const free = card({ access: false, status: null, premium: false }, 'pppk');
    expect(pro.leftBadge?.color).toBe(AMBER);
    expect(pro.rightBadge?.color).toBe(0xff388e3c);
    expect(free.leftBadge?.color).toBe(0xff1976d2);
  });
});
