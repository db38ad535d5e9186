/*
 * Keeps the form, flags and actions behind the feedback page and returns them for the view to
 * bind. The picture control reports through `onUploaderBusy`, which holds back both `canSubmit`
 * and `submit` until its upload ends. `submit` checks the text, validates, posts the form's values
 * and reports the outcome in an alert.
 */
import { router } from 'expo-router';
import { useRef, useState } from 'react';
import { useForm, useWatch } from 'react-hook-form';
import { useTranslation } from 'react-i18next';

import { failureLogMessage } from '@/core/errors';
import { alert } from '@/platform/alert';

import { createFeedback, isBlankDescription, toFeedbackRequest, type FeedbackForm } from './feedbackService';

/** The feedback page's form, flags and actions. */
export function useFeedbackPage() {
  const { t } = useTranslation();
  const form = useForm<FeedbackForm>({ mode: 'onChange', defaultValues: { description: '', images: [] } });
  const description = useWatch({ control: form.control, name: 'description' }) ?? '';
  const [submitting, setSubmitting] = useState(false);
  // Two presses in one frame both see the state unset; the ref admits one submission.
  const submittingRef = useRef(false);
  const [uploading, setUploading] = useState(false);
  const uploadingRef = useRef(false);
  const [uploadProgress, setUploadProgress] = useState(0);

  const onUploaderBusy = (busy: boolean) => {
    // The ref is readable by `submit` at once, while the state redraws the button.
    uploadingRef.current = busy;
    setUploading(busy);
  };

  // Pictures still on their way would be missing from the feedback, so it waits for them.
  const canSubmit = form.formState.isValid && !submitting && !uploading;

  const submit = async () => {
    if (submittingRef.current || uploadingRef.current) return;
    const values = form.getValues();
    // Text such as "   " stops here with an alert, before any validation or request.
    if (isBlankDescription(values.description)) {
      alert(t('feedback.alert_title'), t('feedback.enter_content'));
      return;
    }
    if (!(await form.trigger())) return;
    submittingRef.current = true;
    setSubmitting(true);
    try {
      await createFeedback(toFeedbackRequest(form.getValues()));
      // Leaving the page hangs on the confirm button, so the thanks are seen first.
      alert(t('feedback.alert_title'), t('feedback.thank_you'), [{ text: t('common.confirm'), onPress: () => router.back() }]);
    } catch (error) {
      console.log('[Feedback] submit failed:', failureLogMessage(error));
      // The form is not reset, so text and pictures remain for another attempt.
      alert(t('common.error'), t('feedback.submit_failed'));
    } finally {
      // Cleared after success as well as failure.
      submittingRef.current = false;
      setSubmitting(false);
    }
  };

  return {
    form,
    descriptionLength: description.length,
    submitting,
    uploading,
    canSubmit,
    uploadProgress,
    setUploadProgress,
    onUploaderBusy,
    submit,
  };
}
