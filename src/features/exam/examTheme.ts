import type { Argb } from '../../services/themeService';
import { css, Material, Tailwind } from '../../theme/colors';
import { onFill, readableTone } from '../../theme/contrast';
import { text, type JsonObject } from '../../lib/json';

export interface SubtestTheme {
  label: string;
  color: Argb;
  cardLight: Argb;
  cardDark: Argb;
}

const SUBTESTS: Record<string, SubtestTheme> = {
  twk: {
    label: 'Tes Wawasan Kebangsaan (TWK)',
    color: Material.red700,
    cardLight: 0xfffef2f2,
    cardDark: 0xff451a1a,
  },
  tiu: {
    label: 'Tes Inteligensia Umum (TIU)',
    color: 0xff00796b,
    cardLight: 0xfff0fdfa,
    cardDark: 0xff0f3b37,
  },
  tkp: {
    label: 'Tes Karakteristik Pribadi (TKP)',
    color: Material.purple700,
    cardLight: 0xfffaf5ff,
    cardDark: 0xff3b1f54,
  },
  etika_tridharma: {
    label: 'Etika & Tri Dharma Perguruan Tinggi',
    color: 0xff303f9f,
    cardLight: 0xffeef2ff,
    cardDark: 0xff1e224f,
  },
  literasi_inggris: {
    label: 'Literasi Bahasa Inggris',
    color: Material.blue700,
    cardLight: 0xffeff6ff,
    cardDark: 0xff1e2b4f,
  },
  penalaran_masalah: {
    label: 'Penalaran & Pemecahan Masalah',
    color: 0xffef6c00,
    cardLight: 0xfffff7ed,
    cardDark: 0xff4f2b1e,
  },
  dimensi_psikologi: {
    label: 'Dimensi Psikologi',
    color: 0xffc2185b,
    cardLight: 0xfffdf2f8,
    cardDark: 0xff4f1e38,
  },
  // The PPPK parts, as the result names them.
  teknis: {
    label: 'Kompetensi Teknis',
    color: 0xff5d4037,
    cardLight: 0xfffaf6f3,
    cardDark: 0xff3e2a22,
  },
  manajerial: {
    label: 'Kompetensi Manajerial',
    color: 0xff512da8,
    cardLight: 0xfff5f3ff,
    cardDark: 0xff2a1f54,
  },
  sosiokultural: {
    label: 'Kompetensi Sosio-Kultural',
    color: 0xff2e7d32,
    cardLight: 0xfff0fdf4,
    cardDark: 0xff173d1f,
  },
  wawancara: {
    label: 'Wawancara',
    color: 0xff00838f,
    cardLight: 0xffecfeff,
    cardDark: 0xff123d42,
  },
};

const OTHER: SubtestTheme = {
  label: 'Materi Ujian',
  color: Material.grey700,
  cardLight: 0xfff8fafc,
  cardDark: 0xff1e293b,
};

/** The subtest code is compared without case; an unknown or missing code is "Materi Ujian". */
export function getSubtestTheme(type: string): SubtestTheme {
  return Object.hasOwn(SUBTESTS, type.toLowerCase()) ? SUBTESTS[type.toLowerCase()] : OTHER;
}

export type QuestionState = 'answered' | 'answeredDoubtful' | 'doubtful' | 'empty';

export function questionState(record: JsonObject): QuestionState {
  return stateOf(record['selected_answer'] != null, record['is_doubtful'] === true);
}

/** The state of an answer and a doubt mark, such as a save still pending. */
export function stateOf(answered: boolean, doubtful: boolean): QuestionState {
  if (answered) return doubtful ? 'answeredDoubtful' : 'answered';
  return doubtful ? 'doubtful' : 'empty';
}

export function selectedAnswer(record: JsonObject): string | null {
  return text(record, 'selected_answer', null);
}

export interface CellColors {
  fill: Argb;
  number: Argb;
  border: Argb | null;
}

export const ANSWERED_FILL = Material.green600;
export const ANSWERED_DOUBTFUL_FILL = 0xffffb300;

/**
 * A cell's fill with its number: on the green and amber fills the number is white
 * or near-black, whichever reads; the red of an empty cell's number is a tone
 * deeper (light) or lighter (dark) where the plain red falls short on its pink.
 */
export function stateColors(state: QuestionState, dark: boolean): CellColors {
  switch (state) {
    case 'answered':
      return { fill: ANSWERED_FILL, number: onFill(ANSWERED_FILL), border: null };
    case 'answeredDoubtful':
      return { fill: ANSWERED_DOUBTFUL_FILL, number: onFill(ANSWERED_DOUBTFUL_FILL), border: null };
    case 'doubtful':
      return { fill: 0xffffd54f, number: 0xde000000, border: null };
    case 'empty':
      return dark
        ? {
            fill: 0xff5c1d24,
            number: readableTone(Tailwind.red300, [0xff5c1d24]),
            border: 0xff7f1d1d,
          }
        : {
            fill: Tailwind.red100,
            number: readableTone(Tailwind.red500, [Tailwind.red100]),
            border: Tailwind.red300,
          };
  }
}

export interface LegendCounts {
  answered: number;
  doubtful: number;
  empty: number;
  /** Of all of them, the ones whose save shows as pending. */
  pending: number;
}

/**
 * "Terisi" counts answered and not doubtful, "Ragu" every doubtful one, "Kosong"
 * the rest; a question with a save pending counts by the state it waits to
 * save, so a tap counts at once, confirmed or not.
 */
export function legendCounts(
  records: readonly JsonObject[],
  wanted: ReadonlyMap<number, { answer: string | null; doubtful: boolean }> = new Map(),
  pending = 0,
): LegendCounts {
  let answered = 0;
  let doubtful = 0;
  records.forEach((record, index) => {
    const save = wanted.get(index);
    const state = save ? stateOf(save.answer !== null, save.doubtful) : questionState(record);
    if (state === 'answered') answered += 1;
    else if (state !== 'empty') doubtful += 1;
  });
  return { answered, doubtful, empty: records.length - answered - doubtful, pending };
}

/** Fill, number colour and border of a number cell; the current one gets the accent border and glow. */
export function cellStyle(state: QuestionState, current: boolean, dark: boolean, accent: Argb) {
  const colors = stateColors(state, dark);
  return {
    box: {
      backgroundColor: css(colors.fill),
      borderWidth: current ? 2 : colors.border === null ? 0 : 1,
      borderColor: current
        ? css(accent)
        : colors.border === null
          ? 'transparent'
          : css(colors.border),
      ...(current
        ? {
            shadowColor: css(accent),
            shadowOpacity: 0.6,
            shadowRadius: 6,
            shadowOffset: { width: 0, height: 0 },
            elevation: 4,
          }
        : null),
    },
    number: { color: css(colors.number) },
  };
}
