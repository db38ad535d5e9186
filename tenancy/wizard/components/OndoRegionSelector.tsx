import { ActivityIndicator, StyleSheet, View } from 'react-native';
import {
  useController,
  type Control,
  type FieldPath,
  type FieldValues,
  type PathValue,
  type UseControllerProps,
  type UseFormSetValue,
} from 'react-hook-form';

import type { Region, RegionArea, RegionDistrict } from '@/tenancy/reference';
import { OndoListSelector, type SelectorItem } from '@/ui/selectors';

type FieldRules<T extends FieldValues> = UseControllerProps<T>['rules'];

export type OndoRegionSelectorProps<T extends FieldValues> = {
  control: Control<T>;
  setValue: UseFormSetValue<T>;
  districtName: FieldPath<T>;
  areaName: FieldPath<T>;
  districtLabel: string;
  areaLabel: string;
  districtPlaceholder?: string;
  areaPlaceholder?: string;
  districtTitle?: string;
  areaTitle?: string;
  /** The regions of the tree; none (yet) gives empty lists. */
  regions: readonly Region[];
  rules?: { district?: FieldRules<T>; area?: FieldRules<T> };
  /** The app language: "zh-HK" shows and stores Chinese names, anything else English ones. */
  language: string;
  /** The tree is still on its way. */
  loading?: boolean;
  testID?: string;
};

type NameItem = SelectorItem<string>;

const displayName = (entry: { name: string; name_en: string }, chinese: boolean) => (chinese ? entry.name : entry.name_en);

const areaName = (area: RegionArea, chinese: boolean) => (typeof area === 'string' ? area : displayName(area, chinese));

/** A name as a selector entry; label and label_en are the same, so the entry reads alike whatever the selector's language. */
const item = (name: string): NameItem => ({ value: name, label: name, label_en: name });

/** Every district of every region, in tree order. */
export function districtItems(regions: readonly Region[], language: string): NameItem[] {
  const chinese = language === 'zh-HK';
  return regions.flatMap((region) => region.districts).map((d) => item(displayName(d, chinese)));
}

/** The areas of the first district that bears `district` in the display language; none without such a district. */
export function areaItems(regions: readonly Region[], district: unknown, language: string): NameItem[] {
  const chinese = language === 'zh-HK';
  if (typeof district !== 'string' || district === '') return [];
  const found: RegionDistrict | undefined = regions
    .flatMap((region) => region.districts)
    .find((d) => displayName(d, chinese) === district);
  return found ? found.areas.map((a) => item(areaName(a, chinese))) : [];
}

/**
 * The district and area fields of an address, bound to two fields of a form. Choosing a district empties the
 * area and checks it at once, so the area shows as missing until one is chosen.
 */
export function OndoRegionSelector<T extends FieldValues>({
  control,
  setValue,
  districtName,
  areaName: areaField,
  districtLabel,
  areaLabel,
  districtPlaceholder,
  areaPlaceholder,
  districtTitle,
  areaTitle,
  regions,
  rules,
  language,
  loading,
  testID = 'region-selector',
}: OndoRegionSelectorProps<T>) {
  const district = useController({ name: districtName, control, rules: rules?.district });
  const area = useController({ name: areaField, control, rules: rules?.area });

  return (
    <View testID={testID}>
      <View style={styles.line}>
        <View style={styles.field}>
          <OndoListSelector<NameItem>
            label={districtLabel}
            placeholder={districtPlaceholder}
            title={districtTitle}
            items={districtItems(regions, language)}
            value={district.field.value}
            error={!!district.fieldState.error}
            onChange={(value) => {
              district.field.onChange(value);
              setValue(areaField, '' as PathValue<T, FieldPath<T>>, { shouldValidate: true });
            }}
            testID={`${testID}-district`}
          />
        </View>
        {loading ? <ActivityIndicator size="small" color="#999999" testID={`${testID}-loading`} /> : null}
      </View>
      <OndoListSelector<NameItem>
        label={areaLabel}
        placeholder={areaPlaceholder}
        title={areaTitle}
        items={areaItems(regions, district.field.value, language)}
        value={area.field.value}
        error={!!area.fieldState.error}
        onChange={(value) => area.field.onChange(value)}
        testID={`${testID}-area`}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  line: { flexDirection: 'row', alignItems: 'flex-end', gap: 8 },
  field: { flex: 1 },
});
