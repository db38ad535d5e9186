/*
 * Shows the dial code from the caller's state and, when the supported codes leave a choice, lets a
 * press replace it through a select sheet. No selection is kept here: the country comes in through
 * `state` and a pick goes out through `setState`. One availability answer steers the press, the
 * arrow, the press opacity and the accessibility state, so these stay in step.
 */
import { StyleSheet, Text, TouchableOpacity } from 'react-native';
import { useTranslation } from 'react-i18next';

import { showSelectSheet } from '@/ui/sheets/showSelectSheet';

import { countryChoices, isCountryPickerAvailable, type Country } from './countries';
import { DownArrowIcon } from './icons';
import { hitArea } from '@/ui/a11y';

export { COUNTRY_LIST, type Country } from './countries';

/** A screen state that holds the chosen dial code; `setState` merges a partial record into it. */
export type CountryState = { country: Country };

export type LoginSelectCountryProps<S extends CountryState> = {
  state: S;
  setState: (patch: Partial<S>) => void;
  /** The server's `supportedCountryCodes`. */
  supportedCodes?: readonly string[] | null;
};

/** The dial-code button of a phone field; opens the country sheet when the server offers a choice. */
export function LoginSelectCountry<S extends CountryState>({ state, setState, supportedCodes }: LoginSelectCountryProps<S>) {
  const { t } = useTranslation();
  const available = isCountryPickerAvailable(supportedCodes);

  // The touchable is not given `disabled`, so a press still arrives here when there is no choice;
  // this early return is what keeps the sheet shut then.
  const open = async () => {
    if (!available) return;
    const choices = countryChoices(supportedCodes);
    // The patch names only `country`, leaving the caller's other state keys to the merge. The cast
    // is needed because TypeScript cannot prove that `{ country }` fits `Partial<S>` for every S.
    const pick = (country: Country) => setState({ country } as Partial<S>);
    // The preselected entry is looked up among `choices` by dial code, so it is one of the very
    // objects offered as options; with no match it is undefined.
    const chosen = await showSelectSheet<Country>({
      title: t('login.country.select_country'),
      showCancelButton: false,
      defaultValue: choices.find((c) => c.dialCode === state.country.dialCode),
      options: choices.map((c) => ({ value: c, label: `${c.flag} ${t(c.name)} ${c.dialCode}` })),
      onChange: pick,
    });
    // The resolved choice goes through the same `pick` as `onChange`, so applying one country
    // twice ends in the same state. A falsy result changes nothing.
    if (chosen) pick(chosen);
  };

  return (
    <TouchableOpacity
      testID="login-select-country"
      {...hitArea(54, 18)}
      accessibilityRole="button"
      accessibilityState={{ disabled: !available }}
      onPress={open}
      activeOpacity={available ? 0.6 : 1}
      style={styles.button}
    >
      <Text style={styles.code}>{state.country.dialCode}</Text>
      {available ? <DownArrowIcon testID="login-select-country-arrow" /> : null}
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  button: { flexDirection: 'row', alignItems: 'center', gap: 2, height: '100%' },
  code: { fontSize: 16, fontWeight: '500', color: '#222222' },
});
