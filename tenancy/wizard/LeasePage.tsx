/*
 * Lays out the new-lease wizard around the state that `useLeaseWizard` holds. The current page
 * number picks the view in the middle, and pages 1 to 4 also get the header, the progress bar and
 * the Next button. Values go down to the steps as props and changes come back through the hook's
 * callbacks, while `FormProvider` gives the same form to components deeper in the tree.
 */
import { useEffect, useRef } from 'react';
import { FormProvider } from 'react-hook-form';
import { useTranslation } from 'react-i18next';
import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Header } from '@/ui/headers';
import { MyKeyboardDoneToolbar } from '@/ui/inputs';
import { NextButton, StepProgress } from '@/ui/wizard';

import { BookingSuccess } from './BookingSuccess';
import { AgreementRow } from './components/AgreementRow';
import { LeaseTypeTitle } from './components/LeaseTypeTitle';
import { Step1 } from './pages/Step1';
import { Step2 } from './pages/Step2';
import { Step3 } from './pages/Step3';
import { Step4 } from './pages/Step4';
import { useLeaseWizard } from './useLeaseWizard';

/** The new-lease wizard at "/pages/Lease?type=…": documents, tenant, details, confirmation, success. */
export function LeasePage() {
  const { t } = useTranslation();
  const insets = useSafeAreaInsets();
  const wizard = useLeaseWizard();
  const { page, formData } = wizard;
  const scroll = useRef<ScrollView>(null);
  // Past page 4 the lease has been handed in, so header, progress and Next disappear together.
  const withChrome = page <= 4;

  // Each page starts at its top, not where the previous one was scrolled to.
  useEffect(() => {
    // The same ScrollView serves all pages and would otherwise keep its offset from one to the
    // next.
    scroll.current?.scrollTo({ y: 0, animated: false });
  }, [page]);

  let view;
  // The page number, not the component's name, gives the order: page 1 is `Step3` (the files),
  // page 2 `Step1`, page 3 `Step2`. A page added or moved here also affects `withChrome`,
  // `totalSteps` and the checks for page 4 below.
  switch (page) {
    case 1:
      view = (
        <Step3
          files={formData.files ?? []}
          onUpload={wizard.onUpload}
          onRemove={wizard.onRemove}
          isUploading={wizard.isUploading}
          uploadProgress={wizard.uploadProgress}
        />
      );
      break;
    case 2:
      view = <Step1 formData={formData} onUpdate={wizard.updateFormData} />;
      break;
    case 3:
      view = <Step2 formData={formData} onUpdate={wizard.updateFormData} />;
      break;
    case 4:
      // `Step4` can move the wizard itself; the number it passes is a page of this switch, so 1
      // opens `Step3`.
      view = <Step4 formData={formData} onStepChange={wizard.setPage} />;
      break;
    default:
      view = <BookingSuccess />;
  }

  // Next sits beside the ScrollView, not in it, so it stays visible while a long page scrolls. It
  // is held back by the agreement only on page 4, where the checkbox is shown.
  return (
    <FormProvider {...wizard.form}>
      <View style={[styles.screen, { paddingTop: insets.top }]} testID="screen-LeasePage">
        {withChrome ? (
          <>
            <Header title={<LeaseTypeTitle rentType={formData.rentType} />} onBack={wizard.goBack} />
            <View style={styles.progress}>
              <StepProgress currentStep={page} totalSteps={4} testID="lease-progress" />
            </View>
          </>
        ) : null}
        <KeyboardAvoidingView style={styles.fill} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
          <ScrollView
            ref={scroll}
            style={styles.fill}
            contentContainerStyle={styles.content}
            keyboardShouldPersistTaps="handled"
            // On the web a scroll (focusing a field scrolls it into view) would blur the field being typed in.
            keyboardDismissMode={Platform.OS === 'web' ? 'none' : 'on-drag'}
            automaticallyAdjustKeyboardInsets
            testID="lease-scroll"
          >
            {view}
          </ScrollView>
          {withChrome ? (
            <NextButton
              text={page === 4 ? t('lease.form.submit') : t('common.next_step')}
              isSubmitting={wizard.isSubmitting}
              disabled={page === 4 && !wizard.agreed}
              checkboxContent={
                page === 4 ? (
                  <AgreementRow agreed={wizard.agreed} onChange={wizard.setAgreed} language={wizard.language} />
                ) : undefined
              }
              onPress={wizard.onNext}
              testID="lease-next"
            />
          ) : null}
        </KeyboardAvoidingView>
        <MyKeyboardDoneToolbar />
      </View>
    </FormProvider>
  );
}

/**
 * `fill` is needed on both the keyboard view and the ScrollView: together they take the height
 * left over and keep Next at the bottom.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#FFFFFF' },
  fill: { flex: 1 },
  progress: { paddingHorizontal: 24, paddingTop: 4, paddingBottom: 8 },
  content: { paddingHorizontal: 24, paddingBottom: 50 },
});
