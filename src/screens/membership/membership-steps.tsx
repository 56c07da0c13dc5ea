/*
 * Holds the contents of the membership steps and, in `STEPS`, their order. The first three pass
 * translation keys to `NumberedStep`, which translates them and numbers the lines; `Payments` has
 * no list and builds its section directly. Each ends in an `EndSpace` whose height depends on the
 * locale's country.
 */
import { canonicalCountry, useLocale, useTranslate, type TranslationKey } from '../../l10n';

/** One numbered line: its label ("1. ") beside its text, the text wrapping under itself. */
export function ListOfCriteria({ number, text }: { number: string; text: string | undefined }) {
  return (
    <div className="membership__criterion">
      <span className="membership__criterion-number">{number}</span>
      <span className="membership__criterion-text">{text}</span>
    </div>
  );
}

/** The blank space that ends a step: the first height in English (country "US"), the second otherwise. */
function EndSpace({ english, other }: { english: number; other: number }) {
  const locale = useLocale();
  // The test is on the country, not the language. React reads the bare number as pixels, so the
  // first step ends in 69 px for "US" and 59 px for any other country.
  const height = canonicalCountry(locale.countryCode) === 'US' ? english : other;
  return <div className="membership__end-space" data-testid="step-end-space" style={{ height }} />;
}

/**
 * Line numbers come from the order of `lines`, counted from 1, so moving a key renumbers the list.
 * The keys also serve as React keys and must not repeat within a step.
 */
function NumberedStep({
  heading,
  leadIn,
  lines,
  space,
}: {
  heading: TranslationKey;
  leadIn: TranslationKey;
  lines: readonly TranslationKey[];
  space: readonly [english: number, other: number];
}) {
  const t = useTranslate();
  return (
    <section className="membership__step">
      <h2 className="membership__step-heading">{t(heading)}</h2>
      <p className="membership__lead-in">{t(leadIn)}</p>
      {lines.map((key, index) => (
        <ListOfCriteria key={key} number={`${index + 1}. `} text={t(key)} />
      ))}
      <EndSpace english={space[0]} other={space[1]} />
    </section>
  );
}

export function EligibilityCriteria() {
  return (
    <NumberedStep
      heading="eligibility_criteria"
      leadIn="to_become_a_member"
      lines={[
        'min_deposite_to_activate_membership',
        'meet_min_req',
        'steady_income',
        'good_credit_history',
        'willing_min_deposit',
      ]}
      space={[69, 59]}
    />
  );
}

export function BenefitsOfMembership() {
  return (
    <NumberedStep
      heading="benefits"
      leadIn="members_benefits"
      lines={['access', 'participation', 'competitive', 'flexible_repayement_schedule', 'support']}
      space={[15, 15]}
    />
  );
}

export function BecomingAMember() {
  return (
    <NumberedStep
      heading="become_a_member"
      leadIn="to_join_tabiro_steps"
      lines={[
        'fill_out_membership_form',
        'provide_info',
        'application_will_be_reviewed',
        'after_application_is_reviewed',
      ]}
      space={[43, 84]}
    />
  );
}

/**
 * A heading and one paragraph with no numbered lines, so it calls `EndSpace` itself.
 */
export function Payments() {
  const t = useTranslate();
  return (
    <section className="membership__step">
      <h2 className="membership__step-heading">{t('payments')}</h2>
      <p className="membership__lead-in">{t('membership_payement')}</p>
      <EndSpace english={51} other={77} />
    </section>
  );
}

/** The four steps, in the order they are shown. */
export const STEPS = [
  EligibilityCriteria,
  BenefitsOfMembership,
  BecomingAMember,
  Payments,
] as const;
