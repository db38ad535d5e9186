import { useLocalSearchParams, useNavigation, useRouter } from 'expo-router';
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { useForm, useWatch, type FieldPath, type PathValue } from 'react-hook-form';
import { useTranslation } from 'react-i18next';
import { BackHandler } from 'react-native';

import { getIsPreviewBuild, IS_LOCAL_DEV, isDevClient } from '@/core/env';
import { failureLogMessage } from '@/core/errors';
import { useAppLanguage } from '@/core/i18n';
import { NotAPictureError, uploadMultipleFiles } from '@/core/utils';
import { alert } from '@/platform/alert';
import { formatAmount, formatPaymentDay } from '@/tenancy/format';
import { ownText } from '@/ui/ownTexts';

import { createLeaseFormDefaults, type LeaseFormValues } from './leaseForm';
import { checkFormDataText, submitFailureText, submitNewLease } from './submitNewLease';

/** 1 documents, 2 tenant, 3 tenancy details, 4 confirmation, 5 success. */
export type WizardPage = 1 | 2 | 3 | 4 | 5;

/** At most this many pictures per pick; picks add up. */
export const UPLOAD_PICK_LIMIT = 5;


/** Development, preview and dev-client builds may pass the documents page without a document. */
function documentsOptional(): boolean {
  return IS_LOCAL_DEV || getIsPreviewBuild() || isDevClient;
}

/**
 * The new-lease wizard's state: one form for all pages, the page on screen, the upload, the agreement and the
 * submission, and the way back page by page.
 */
export function useLeaseWizard() {
  const { t } = useTranslation();
  const { language } = useAppLanguage();
  const router = useRouter();
  const navigation = useNavigation();
  const params = useLocalSearchParams<{ type?: string }>();
  const [defaults] = useState(() => createLeaseFormDefaults(params.type));
  const form = useForm<LeaseFormValues>({ defaultValues: defaults, mode: 'onSubmit', reValidateMode: 'onChange' });
  const formData = useWatch({ control: form.control }) as LeaseFormValues;

  const [page, setPage] = useState<WizardPage>(1);
  const [isSubmitting, setSubmitting] = useState(false);
  const [isUploading, setUploading] = useState(false);
  const [uploadProgress, setUploadProgress] = useState(0);
  const [agreed, setAgreed] = useState(false);
  // Presses can land before the flags above have re-rendered the buttons.
  const submitting = useRef(false);
  const uploading = useRef(false);

  // Past the first page, leaving goes through the header arrow, page by page, so nothing entered is dropped by a
  // stray swipe.
  useLayoutEffect(() => {
    navigation.setOptions({ gestureEnabled: page === 1, headerBackVisible: page === 1 });
  }, [navigation, page]);

  const previousPage = useCallback(() => {
    if (submitting.current) return;
    setPage((p) => (p > 1 && p < 5 ? ((p - 1) as WizardPage) : p));
  }, []);

  useEffect(() => {
    if (page < 2 || page > 4) return undefined;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      previousPage();
      return true;
    });
    return () => subscription.remove();
  }, [page, previousPage]);

  const leave = useCallback(() => {
    try {
      if (router.canGoBack()) {
        router.back();
        return;
      }
    } catch (error) {
      console.warn('[Lease] back failed', failureLogMessage(error));
    }
    router.push('/');
  }, [router]);

  const goBack = useCallback(() => {
    if (page === 1) leave();
    else previousPage();
  }, [page, leave, previousPage]);

  /** Writes members into the form without checking them; the amount and the due day are normalised first. */
  const updateFormData = useCallback(
    (partial: Partial<LeaseFormValues>) => {
      const next: Partial<LeaseFormValues> = { ...partial };
      if ('rentAmount' in next) next.rentAmount = formatAmount(next.rentAmount);
      if ('rentDay' in next) next.rentDay = formatPaymentDay(next.rentDay);
      for (const member of Object.keys(next) as FieldPath<LeaseFormValues>[]) {
        form.setValue(member, next[member as keyof LeaseFormValues] as PathValue<LeaseFormValues, typeof member>);
      }
    },
    [form],
  );

  const onUpload = useCallback(() => {
    if (uploading.current) return;
    uploading.current = true;
    setUploading(true);
    setUploadProgress(0);
    // Called within the press itself: a browser opens its file picker only in answer to a user's gesture.
    uploadMultipleFiles({ limit: UPLOAD_PICK_LIMIT, onProgress: setUploadProgress })
      .then((uploaded) => {
        if (uploaded.length === 0) return;
        const added = uploaded.map((file) => ({ uri: file.fileUrl, fileName: file.fileName, mimeType: file.mimeType }));
        form.setValue('files', [...(form.getValues('files') ?? []), ...added]);
      })
      .catch((error: unknown) => {
        console.error('[Lease] Upload error:', failureLogMessage(error));
        // A document picked through "all files" is said, not only logged: the bar would just fall back to 0 %.
        if (error instanceof NotAPictureError) alert(t('common.error'), ownText('notAPicture'));
      })
      .finally(() => {
        uploading.current = false;
        setUploading(false);
        setUploadProgress(0);
      });
  }, [form, t]);

  const onRemove = useCallback(
    (uri: string) => {
      form.setValue(
        'files',
        (form.getValues('files') ?? []).filter((file) => file.uri !== uri),
      );
    },
    [form],
  );

  const submit = async (values: LeaseFormValues) => {
    if (submitting.current) return;
    submitting.current = true;
    setSubmitting(true);
    try {
      const outcome = await submitNewLease(values);
      if (outcome.created) setPage(5);
      else alert(t('common.error'), checkFormDataText());
    } catch (error) {
      console.error('[Lease] Form submission error', failureLogMessage(error));
      alert(t('common.error'), submitFailureText(error));
    } finally {
      submitting.current = false;
      setSubmitting(false);
    }
  };

  const next = async (values: LeaseFormValues) => {
    switch (page) {
      case 1:
        if ((values.files ?? []).length === 0 && !documentsOptional()) {
          // Says what is missing, not only that something is.
          alert(t('common.error'), `${checkFormDataText()}\n${t('lease.upload.title')}`);
          return;
        }
        setPage(2);
        return;
      case 2:
      case 3:
        setPage((page + 1) as WizardPage);
        return;
      case 4:
        await submit(values);
        return;
      default:
        return;
    }
  };

  // Only the fields on screen are registered and mounted, so only they are checked.
  const onNext = () => {
    void form.handleSubmit(next)();
  };

  return {
    form,
    formData,
    language,
    page,
    setPage,
    goBack,
    onNext,
    updateFormData,
    onUpload,
    onRemove,
    isUploading,
    uploadProgress,
    isSubmitting,
    agreed,
    setAgreed,
  };
}
