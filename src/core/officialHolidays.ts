/**
 * The State Council's holiday arrangements, one entry per year as its notice announced them.
 * A later release adds the next year's entry here and nothing else: the rules read only this
 * table. Days are month-day within the entry's year; a range runs from its first to its last
 * day, both included.
 */
export type OfficialYear = {
  year: number;
  notice: string;
  holidays: readonly (readonly [first: string, last: string])[];
  /** Make-up workdays, which always fall on a Saturday or a Sunday. */
  workdays: readonly string[];
};

export const OFFICIAL_YEARS: readonly OfficialYear[] = [
  {
    year: 2025,
    notice: '国务院办公厅关于2025年部分节假日安排的通知（2024年11月12日）',
    holidays: [
      ['01-01', '01-01'],
      ['01-28', '02-04'],
      ['04-04', '04-06'],
      ['05-01', '05-05'],
      ['05-31', '06-02'],
      ['10-01', '10-08'],
    ],
    workdays: ['01-26', '02-08', '04-27', '09-28', '10-11'],
  },
  {
    year: 2026,
    notice: '国务院办公厅关于2026年部分节假日安排的通知（2025年11月4日）',
    holidays: [
      ['01-01', '01-03'],
      ['02-15', '02-23'],
      ['04-04', '04-06'],
      ['05-01', '05-05'],
      ['06-19', '06-21'],
      ['09-25', '09-27'],
      ['10-01', '10-07'],
    ],
    workdays: ['01-04', '02-14', '02-28', '05-09', '09-20', '10-10'],
  },
];
