export interface Choice<T extends string> {
  readonly value: T;
  readonly label: string;
  /** A second line under the label (today's date in a calendar, say). */
  readonly hint?: string;
  /** The label's language, when it is not the page's. */
  readonly lang?: string;
}

/** One setting: a titled group of radio rows, one of which is chosen. */
export function ChoiceGroup<T extends string>({
  name,
  legend,
  choices,
  value,
  onChange,
}: {
  readonly name: string;
  readonly legend: string;
  readonly choices: readonly Choice<T>[];
  readonly value: T;
  readonly onChange: (value: T) => void;
}) {
  return (
    <fieldset className="settings__group" data-testid={`settings-${name}`}>
      <legend className="settings__legend">{legend}</legend>
      {choices.map((choice) => (
        <label key={choice.value} className="settings__choice">
          <input
            type="radio"
            name={name}
            value={choice.value}
            checked={choice.value === value}
            data-testid={`settings-${name}-${choice.value}`}
            onChange={() => onChange(choice.value)}
          />
          <span className="settings__choice-text">
            <span className="settings__choice-label" lang={choice.lang}>
              {choice.label}
            </span>
            {choice.hint && <span className="settings__choice-hint">{choice.hint}</span>}
          </span>
        </label>
      ))}
    </fieldset>
  );
}
