export interface Choice<V> {
  value: V;
  label: string;
}

export interface ChoiceButtonsProps<V> {
  /** What the group is named to a screen reader. */
  label: string;
  choices: readonly Choice<V>[];
  /** The pressed one, if any. */
  chosen: V | undefined;
  onChoose: (value: V) => void;
  /** The group's and each button's own look. */
  className: string;
  buttonClassName: string;
}

/** A named group of buttons of which one is pressed (a filter's chips, a scale's answers). */
export function ChoiceButtons<V extends string | number>({
  label,
  choices,
  chosen,
  onChoose,
  className,
  buttonClassName,
}: ChoiceButtonsProps<V>) {
  return (
    <div className={className} role="group" aria-label={label}>
      {choices.map((choice) => (
        <button
          key={choice.value}
          type="button"
          className={buttonClassName}
          aria-pressed={choice.value === chosen}
          onClick={() => onChoose(choice.value)}
        >
          {choice.label}
        </button>
      ))}
    </div>
  );
}
