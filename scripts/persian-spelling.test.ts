/*
 * Searches the source texts of the app, the demo service and the Android resources for Persian
 * words written without their half-space or in a second spelling. A table pairs each pattern with
 * the form to write. The patterns are first tried on known wrong and right words, so that an empty
 * result of the real search means something; then every listed file is read line by line and the
 * finds are gathered into one report.
 */
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

const root = fileURLToPath(new URL('..', import.meta.url));
/**
 * Zero width non-joiner, the half-space; written as an escape because it cannot be seen in the
 * source.
 */
const ZWNJ = '\u200c';

/** Joined or variant forms that Persian orthography writes otherwise, with the form to write. */
const MISSPELT: ReadonlyArray<readonly [RegExp, string]> = [
  [
    /(?<![\u0600-\u06FF\u200c])ن?می(شود|شوم|شه|کنم|کنید|کند|کنه|توان|توانید|تونه|خواهید|خواهم|گیرند|گه|پذیرم|بره|دهد|آید)/u,
    'می‌…',
  ],
  [/ثبتنام/u, 'ثبت‌نام'],
  [/کرده(اید|ام|ایم)/u, 'کرده‌…'],
  [/سرمایهگذاری/u, 'سرمایه‌گذاری'],
  [/بهروزرسانی/u, 'به‌روزرسانی'],
  [/(سیگنال|تحلیل|دارایی|تیکت|اعلان|قیمت|درخواست|تلاش|ریسک|ویژگی|تصمیم|دفعه)ها/u, '…‌ها'],
  [/(لحظه|صفحه|گزینه|سرمایه|دارایی)ای(?![\u0600-\u06FF])/u, '…‌ای'],
  [
    /بیتکوین|بیصدا|فعالسازی|دستهبندی|بستهشده|معاملهگر|راحتتر|ریسکپذیر|شخصیت ?سنجی|شخصیت شناسی/u,
    'with U+200C',
  ],
  [/تایید/u, 'تأیید'],
  [/سوال/u, 'سؤال'],
  [new RegExp(`رمز${ZWNJ}عبور`, 'u'), 'رمز عبور'],
];

/** The app's and the demo service's own texts: every source module that is not a test, and Android's strings. */
function textModules(): string[] {
  // Tracked files and new ones not yet added, without the ignored ones, so a new text is checked
  // before its first commit.
  const listed = execFileSync(
    'git',
    [
      'ls-files',
      '--cached',
      '--others',
      '--exclude-standard',
      'src',
      'server/src',
      'android/app/src/main/res',
    ],
    {
      cwd: root,
      encoding: 'utf8',
    },
  );
  return listed.split('\n').filter((path) => /\.(ts|tsx|xml)$/.test(path) && !/\.test\.tsx?$/.test(path));
}

describe('Persian spelling of the app texts', () => {
  it('finds the joined forms it looks for', () => {
    const sample = ['ثبتنام', 'کردهاید', 'سیگنالها', 'نمیشود', 'لحظهای', 'تایید', 'سوالات', `رمز${ZWNJ}عبور`];
    for (const word of sample)
      expect(
        MISSPELT.some(([pattern]) => pattern.test(word)),
        word,
      ).toBe(true);
    // The last two guard against false alarms. 'همیشه' contains 'میشه', but the letter before it
    // stops the lookbehind; 'میزان' starts with 'می', but no listed verb ending follows.
    const right = [
      'ثبت‌نام',
      'کرده‌اید',
      'سیگنال‌ها',
      'نمی‌شود',
      'لحظه‌ای',
      'تأیید',
      'سؤالات',
      'رمز عبور',
      'همیشه',
      'میزان',
    ];
    for (const word of right)
      expect(
        MISSPELT.some(([pattern]) => pattern.test(word)),
        word,
      ).toBe(false);
  });

  it('writes every text with its half-spaces and one spelling', () => {
    const found: string[] = [];
    for (const path of textModules()) {
      readFileSync(`${root}/${path}`, 'utf8')
        .split('\n')
        .forEach((line, index) => {
          for (const [pattern, write] of MISSPELT) {
            const match = pattern.exec(line);
            // The first match of a pattern on a line is reported, with the line counted from 1.
            if (match) found.push(`${path}:${index + 1}: "${match[0]}" → ${write}`);
          }
        });
    }
    // Compared as a list, so a failure shows every find at once.
    expect(found).toEqual([]);
  });
});
