import { splitNumberRuns } from '../number-runs';

export interface NumberTextProps {
  /** Any text; its numbers (with their signs, grouping, "%", dates, "18 / 150") become isolated runs. */
  text: string;
}

/**
 * Text in which every number is its own left-to-right run inside the surrounding line, so a Persian line
 * keeps its word order and each sign stays in front of its digits. The text content is unchanged.
 */
export function NumberText({ text }: NumberTextProps) {
  return (
    <>
      {splitNumberRuns(text).map((piece, index) =>
        piece.isNumber ? (
          <bdi key={index} dir="ltr">
            {piece.text}
          </bdi>
        ) : (
          piece.text
        ),
      )}
    </>
  );
}
