/*
 * Lays out the feedback form: a validated description, a picture uploader and a submit bar below
 * them. useFeedbackPage holds the form, the upload progress and the submit state. The page hands
 * the form's control to both inputs, so they write into one set of values, and the uploader
 * reports back through onUploaderBusy. The hook's canSubmit then decides whether the button can be
 * pressed.
 */
import { useController, type Control } from 'react-hook-form';
import { useTranslation } from 'react-i18next';
import { KeyboardAvoidingView, Platform, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { MyHeader } from '@/ui/headers';
import { colorBtnBg, colorDarkText, colorError, colorIdleLine, colorScreenBg, colorSecondary } from '@/ui/theme';

import { FEEDBACK_MAX_IMAGES, FEEDBACK_MAX_LENGTH, type FeedbackForm } from './feedbackService';
import { ImageUploader } from './ImageUploader';
import { useFeedbackPage } from './useFeedbackPage';

/**
 * The text and its validity come from the form through `control`, while `length` is supplied by
 * the page and feeds only the counter. The two must describe the same form, or the counter would
 * not match the text shown.
 */
function DescriptionBox({ control, length }: { control: Control<FeedbackForm>; length: number }) {
  const { t } = useTranslation();
  // The input's own maxLength limits what is typed; the rule here also covers a value that reaches
  // the form in another way. An empty description fails `required` with its own message.
  const { field, fieldState } = useController({
    control,
    name: 'description',
    rules: {
      required: t('feedback.enter_description'),
      maxLength: { value: FEEDBACK_MAX_LENGTH, message: t('feedback.max_length') },
    },
  });
  // An invalid field colours the border even without a message; the line below the box appears
  // only when the error carries text.
  return (
    <View>
      <View style={[styles.box, fieldState.invalid && styles.boxError]} testID="feedback-description-box">
        <TextInput
          value={field.value}
          onChangeText={field.onChange}
          onBlur={field.onBlur}
          multiline
          textAlignVertical="top"
          maxLength={FEEDBACK_MAX_LENGTH}
          placeholder={t('feedback.placeholder')}
          placeholderTextColor={colorSecondary}
          accessibilityLabel={t('feedback.description_required')}
          style={styles.input}
          testID="feedback-description"
        />
        <Text style={styles.counter} testID="feedback-counter">{`${length}/${FEEDBACK_MAX_LENGTH}`}</Text>
      </View>
      {fieldState.error?.message ? (
        <Text style={styles.error} testID="feedback-description-error">
          {fieldState.error.message}
        </Text>
      ) : null}
    </View>
  );
}

/** Feedback to the service: a short description and up to nine pictures, uploaded as they are picked. */
export function FeedbackPage() {
  const { t } = useTranslation();
  // The bottom inset is added to the bar's own 12, so an inset of 34 gives a padding of 46 and
  // keeps the button above the system's gesture area.
  const insets = useSafeAreaInsets();
  // One flag, canSubmit, drives the press, the accessibility state and the colours, so these
  // cannot disagree.
  const p = useFeedbackPage();
  const { control } = p.form;

  // Taps are set to "handled" so that a button in the scroll view reacts at once while the
  // keyboard is open, instead of the first tap only closing it. The submit bar sits outside the
  // scroll view and therefore does not scroll away.
  return (
    <View style={styles.screen} testID="screen-FeedbackPage">
      <MyHeader title={t('feedback.title')} />
      <KeyboardAvoidingView style={styles.fill} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
        <ScrollView style={styles.fill} contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
          <Text style={styles.caption}>{t('feedback.description_required')}</Text>
          <DescriptionBox control={control} length={p.descriptionLength} />
          <View style={styles.gap} />
          <ImageUploader<FeedbackForm>
            control={control}
            name="images"
            label={t('feedback.upload_images')}
            maxCount={FEEDBACK_MAX_IMAGES}
            isUploading={p.submitting}
            uploadProgress={p.uploadProgress}
            setUploadProgress={p.setUploadProgress}
            onBusyChange={p.onUploaderBusy}
            testID="feedback-images"
          />
        </ScrollView>
      </KeyboardAvoidingView>
      <View style={[styles.bar, { paddingBottom: 12 + insets.bottom }]}>
        <Pressable
          role="button"
          disabled={!p.canSubmit}
          aria-disabled={!p.canSubmit}
          accessibilityState={{ disabled: !p.canSubmit, busy: p.submitting }}
          onPress={() => void p.submit()}
          style={[styles.submit, p.canSubmit ? styles.submitOn : styles.submitOff]}
          testID="feedback-submit"
        >
          <Text style={[styles.submitText, p.canSubmit ? styles.submitTextOn : styles.submitTextOff]}>
            {t(p.submitting ? 'feedback.submitting' : 'feedback.submit')}
          </Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The box keeps a white border when valid, so an error changes only its colour and nothing shifts.
 * Its bottom padding of 28 leaves room for the counter, which is positioned absolutely and would
 * otherwise cover the last line of text.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colorScreenBg },
  fill: { flex: 1 },
  content: { padding: 16 },
  caption: { fontSize: 14, color: colorDarkText, marginBottom: 8 },
  box: { backgroundColor: '#FFFFFF', borderRadius: 8, borderWidth: 1, borderColor: '#FFFFFF', padding: 12, paddingBottom: 28 },
  boxError: { borderColor: colorError },
  input: {
    minHeight: 132,
    fontFamily: 'PingFang SC',
    fontSize: 16,
    lineHeight: 22,
    color: colorDarkText,
    padding: 0,
    // The box's border shows the state; the browser's own ring would draw a second one.
    outlineWidth: 0,
  },
  counter: { position: 'absolute', right: 12, bottom: 8, fontSize: 12, color: colorSecondary },
  error: { marginTop: 6, fontSize: 12, color: colorError },
  gap: { height: 20 },
  bar: { paddingHorizontal: 16, paddingTop: 12, backgroundColor: '#FFFFFF' },
  submit: { height: 48, borderRadius: 24, alignItems: 'center', justifyContent: 'center' },
  submitOn: { backgroundColor: colorBtnBg },
  submitOff: { backgroundColor: colorIdleLine },
  submitText: { fontSize: 16, fontWeight: '600' },
  submitTextOn: { color: '#FFFFFF' },
  submitTextOff: { color: colorSecondary },
});
