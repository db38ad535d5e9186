/*
 * Tests the feedback feature on three levels: the pure list and request functions, the whole
 * `FeedbackPage`, and `ImageUploader` inside a small host form. Upload, alert and router are
 * mocks, and requests go to a fake service installed on `apiClient`, so assertions read recorded
 * calls and bodies. `beforeEach` restores a successful reply and clears the mocks, after which
 * each test queues its own upload results before pressing. The `press` and `type` helpers run
 * inside `act`, so promises that are already settled have taken effect when they return.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { router } from 'expo-router';
import { useEffect } from 'react';
import { useForm, type UseFormReturn } from 'react-hook-form';

import { apiClient } from '@/core/http';
import { i18n } from '@/core/i18n';
import { createFakeService } from '@/core/testing/fakeService';
import { uploadMultipleFiles, type UploadedFile } from '@/core/utils';
import { renderWithProviders } from '@/core/testing/renderWithProviders';
import { alert, type AlertButton } from '@/platform/alert';

import { FeedbackPage } from './FeedbackPage';
import { appendEntries, removeEntry, toFeedbackRequest, type ImageEntry } from './feedbackService';
import { ImageUploader } from './ImageUploader';

// Jest hoists these mocks above the imports, so the page and the hook receive the mocked modules.
jest.mock('expo-router', () => ({ router: { push: jest.fn(), replace: jest.fn(), back: jest.fn() } }));
jest.mock('@/platform/alert', () => ({ alert: jest.fn() }));
// Only the upload is replaced. The rest must stay real, because the uploader tests failures with
// `instanceof NotAPictureError`, which would throw if that class were undefined.
jest.mock('@/core/utils', () => ({ ...jest.requireActual('@/core/utils'), uploadMultipleFiles: jest.fn() }));

/**
 * Installed once for the whole file; `beforeEach` resets its state and not the installation.
 */
const fake = createFakeService();
fake.install(apiClient);
const alerts = alert as jest.Mock;
const upload = uploadMultipleFiles as jest.Mock;
const back = router.back as jest.Mock;


/**
 * `uploaded(n)`, `entry(n)` and `sent(n)` are one picture at three stages: the upload's answer,
 * the form's list entry and the request's item. The address moves from `fileUrl` to `uri` to
 * `url`.
 */
const uploaded = (n: number): UploadedFile => ({
  fileName: `k${n}.png`,
  url: `http://files/k${n}.png`,
  fileUrl: `http://files/k${n}.png`,
  mimeType: 'image/png',
});
const entry = (n: number): ImageEntry => ({ uri: `http://files/k${n}.png`, fileName: `k${n}.png`, mimeType: 'image/png' });
const sent = (n: number) => ({ fileName: `k${n}.png`, url: `http://files/k${n}.png`, mimeType: 'image/png' });

/** A promise the test settles by hand. */
function deferred<T>() {
  // The `!` is sound because a promise runs its executor synchronously, so both functions are
  // assigned before `deferred` returns.
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

beforeAll(() => {
  // The page's texts are asserted in English. The uploader's built-in messages are fixed strings
  // and stay Chinese whatever the language.
  void i18n.changeLanguage('en');
  // The failure tests log through `console.log`; this keeps their output quiet.
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
beforeEach(() => {
  fake.reset();
  fake.on('POST /me/feedback-create', { body: { data: { _id: 'f1' } } });
  alerts.mockClear();
  // Reset rather than clear, since a reset also drops queued one-time results that an earlier test
  // left unused. The other mocks have no behaviour to drop, so clearing their calls is enough.
  upload.mockReset();
  back.mockClear();
});

async function press(testID: string) {
  // The async `act` lets the promise chain behind the press run on, so an upload mocked as already
  // resolved is in the list by the next line.
  await act(async () => {
    fireEvent.press(screen.getByTestId(testID));
  });
}
async function type(testID: string, text: string) {
  await act(async () => {
    fireEvent.changeText(screen.getByTestId(testID), text);
  });
}
/**
 * An element without an accessibility state counts as enabled; one that is not on screen makes
 * `getByTestId` throw.
 */
const disabled = (testID: string) => screen.getByTestId(testID).props.accessibilityState?.disabled === true;
const bodies = () => fake.requests.filter((r) => r.path === '/me/feedback-create').map((r) => r.body);
/**
 * Leaves the buttons out, so tests can compare title and message by plain equality.
 */
const alerted = () => alerts.mock.calls.map(([title, message]) => [title, message]);

describe('picture list and request', () => {
  it('keeps the old entries first and the new ones after, in the order given', () => {
    // Removing 2 from 1, 2, 3 leaves 1, 3. Adding 5 and then 4 must give 1, 3, 5, 4, which shows
    // that nothing is sorted.
    const afterRemove = removeEntry([entry(1), entry(2), entry(3)], entry(2).uri);
    expect(appendEntries(afterRemove, [entry(5), entry(4)])).toEqual([entry(1), entry(3), entry(5), entry(4)]);
  });

  it('sends the description exactly as typed and each picture as name, address and type', () => {
    expect(toFeedbackRequest({ description: '  Door  ', images: [entry(2), entry(1)] })).toEqual({
      description: '  Door  ',
      images: [sent(2), sent(1)],
    });
    // No pictures means an empty array in the request, not a missing property.
    expect(toFeedbackRequest({ description: 'x', images: [] }).images).toEqual([]);
  });
});

describe('FeedbackPage', () => {
  async function renderPage() {
    renderWithProviders(<FeedbackPage />);
    // The form works out its validity asynchronously, so this empty `act` lets it settle before
    // the first assertion.
    await act(async () => undefined);
  }

  it('starts disabled, enables with a description, and counts what was typed', async () => {
    await renderPage();
    expect(disabled('feedback-submit')).toBe(true);
    expect(screen.getByTestId('feedback-counter')).toHaveTextContent('0/200');
    expect(screen.getByTestId('feedback-description').props.maxLength).toBe(200);
    // Exactly 200 characters is the upper edge and must still be valid.
    await type('feedback-description', 'x'.repeat(200));
    expect(screen.getByTestId('feedback-counter')).toHaveTextContent('200/200');
    expect(disabled('feedback-submit')).toBe(false);
  });

  it('a description of blanks enables the button, but pressing it only asks for content', async () => {
    await renderPage();
    await type('feedback-description', '   ');
    // Blanks pass the form's validation; it is `submit` that trims and refuses them, hence an
    // enabled button and an alert.
    expect(disabled('feedback-submit')).toBe(false);
    await press('feedback-submit');
    expect(alerted()).toEqual([['Notice', 'Please enter your feedback']]);
    expect(bodies()).toEqual([]);
  });

  it('a cleared description shows its message and disables the button', async () => {
    await renderPage();
    await type('feedback-description', 'abc');
    // The text has to be typed first, so that clearing it is a change and triggers validation.
    await type('feedback-description', '');
    expect(screen.getByTestId('feedback-description-error')).toHaveTextContent('Please enter a description');
    expect(disabled('feedback-submit')).toBe(true);
  });

  it('cannot be sent while pictures upload, then sends them in order after the old ones', async () => {
    await renderPage();
    await type('feedback-description', 'The lift is broken');
    upload.mockResolvedValueOnce([uploaded(1)]);
    await press('feedback-images-add');
    // Held open by hand, so the page can be examined while the second upload is still running.
    const second = deferred<UploadedFile[]>();
    upload.mockReturnValueOnce(second.promise);
    await press('feedback-images-add');
    expect(disabled('feedback-submit')).toBe(true);
    await press('feedback-submit');
    expect(bodies()).toEqual([]);

    // Settling inside `act` runs the uploader's whole chain, including the step that reports it
    // idle, so the button is enabled on the next line.
    await act(async () => second.resolve([uploaded(2), uploaded(3)]));
    expect(disabled('feedback-submit')).toBe(false);
    await press('feedback-submit');
    await waitFor(() => expect(bodies()).toEqual([{ description: 'The lift is broken', images: [sent(1), sent(2), sent(3)] }]));
  });

  it('offers the picker only the room left of nine, and drops the add tile at nine', async () => {
    await renderPage();
    // Seven of nine are filled here: the first limit is 9 - 0 = 9 and the second 9 - 7 = 2.
    upload.mockResolvedValueOnce([1, 2, 3, 4, 5, 6, 7].map(uploaded));
    await press('feedback-images-add');
    expect(upload).toHaveBeenLastCalledWith(expect.objectContaining({ limit: 9 }));
    upload.mockResolvedValueOnce([uploaded(8), uploaded(9)]);
    await press('feedback-images-add');
    expect(upload).toHaveBeenLastCalledWith(expect.objectContaining({ limit: 2 }));
    expect(screen.queryByTestId('feedback-images-add')).toBeNull();
    // Ids count from 0, so item 8 is the ninth picture.
    expect(screen.getByTestId('feedback-images-item-8')).toBeTruthy();
  });

  it('a failed upload adds nothing and says so', async () => {
    await renderPage();
    upload.mockResolvedValueOnce([uploaded(1)]);
    await press('feedback-images-add');
    // A plain `Error` takes the general branch, and its own text is not shown to the user.
    upload.mockRejectedValueOnce(new Error('文件上传失败: 请求超时'));
    await press('feedback-images-add');
    expect(alerted()).toEqual([['錯誤', '圖片上傳失敗，請重試']]);
    // The picture from the earlier pick must survive the failure.
    expect(screen.getByTestId('feedback-images-item-0')).toBeTruthy();
    expect(screen.queryByTestId('feedback-images-item-1')).toBeNull();
    expect(disabled('feedback-images-add')).toBe(false);
  });

  it('removes a picture by its address; the request then lacks it', async () => {
    await renderPage();
    await type('feedback-description', 'Hi');
    upload.mockResolvedValueOnce([uploaded(1), uploaded(2)]);
    await press('feedback-images-add');
    // The second picture then moves up to position 0, and the request carries it alone.
    await press('feedback-images-item-0-remove');
    await press('feedback-submit');
    await waitFor(() => expect(bodies()).toEqual([{ description: 'Hi', images: [sent(2)] }]));
  });

  it('while sending, pictures can be neither added nor removed; thanks, then back', async () => {
    await renderPage();
    await type('feedback-description', 'Hi');
    upload.mockResolvedValueOnce([uploaded(1)]);
    await press('feedback-images-add');
    // Keeps the submission pending, so the presses below land while the page is sending.
    const reply = deferred<{ body: unknown }>();
    fake.on('POST /me/feedback-create', () => reply.promise);
    await press('feedback-submit');
    expect(screen.getByTestId('feedback-submit')).toHaveTextContent('Submitting...');
    expect(disabled('feedback-submit')).toBe(true);
    await press('feedback-images-add');
    await press('feedback-images-item-0-remove');
    // The single call is the pick made before the submission; the press during it added none.
    expect(upload).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('feedback-images-item-0')).toBeTruthy();

    await waitFor(() => expect(bodies()).toHaveLength(1));
    await act(async () => reply.resolve({ body: { data: {} } }));
    await waitFor(() => expect(alerts).toHaveBeenCalled());
    const [title, message, buttons] = alerts.mock.calls[0] as [string, string, AlertButton[]];
    expect([title, message, buttons.map((b) => b.text)]).toEqual(['Notice', 'Thank you for your feedback!', ['Confirm']]);
    // Going back belongs to the alert's button, so it must not happen until that button is
    // pressed, which the test does by hand on the mock's third argument.
    expect(back).not.toHaveBeenCalled();
    buttons[0].onPress?.();
    expect(back).toHaveBeenCalledTimes(1);
  });

  it('a failed submission keeps the form and can be sent again', async () => {
    await renderPage();
    await type('feedback-description', 'Keep me');
    // Fails the first attempt. The failed request is recorded too, which is why two bodies are
    // expected at the end.
    fake.once('POST /me/feedback-create', { status: 500, body: { msg: 'down' } });
    await press('feedback-submit');
    await waitFor(() => expect(alerted()).toEqual([['Error', 'Submission failed, please try again later']]));
    expect(screen.getByTestId('feedback-description').props.value).toBe('Keep me');
    expect(disabled('feedback-submit')).toBe(false);
    await press('feedback-submit');
    await waitFor(() => expect(bodies()).toHaveLength(2));
  });
});

describe('ImageUploader', () => {
  type Form = { pictures: ImageEntry[] };
  // Gives the tests the mounted host's form, so they can trigger validation and read values
  // without going through the screen.
  let form: UseFormReturn<Form> | undefined;

  // The smallest owner of the uploader: it passes no busy flag, progress or maximum, so the
  // defaults apply.
  function Host({ required, initial = [], requiredMessage }: { required?: boolean; initial?: ImageEntry[]; requiredMessage?: string }) {
    const own = useForm<Form>({ mode: 'onChange', defaultValues: { pictures: initial } });
    // Has no dependency list, so it runs after each render and `form` follows the latest form
    // object.
    useEffect(() => {
      form = own;
    });
    return (
      <ImageUploader<Form>
        control={own.control}
        name="pictures"
        label="Photos"
        required={required}
        rules={requiredMessage ? { required: requiredMessage } : undefined}
      />
    );
  }

  it.each([
    [undefined, '請上傳圖片'],
    ['Add a photo', 'Add a photo'],
  ])('a required empty list fails with the given message (%s)', async (message, shown) => {
    render(<Host required requiredMessage={message} />);
    expect(screen.getByTestId('image-uploader-label')).toHaveTextContent('* Photos');
    // Validation sets the field's error and redraws, so it is awaited inside `act` before the
    // message is read.
    await act(async () => {
      await form?.trigger();
    });
    expect(screen.getByTestId('image-uploader-error')).toHaveTextContent(shown);
  });

  it('holds five by default and refuses a pick that would exceed it', async () => {
    render(<Host initial={[1, 2, 3, 4].map(entry)} />);
    // Four of the default five are held, so the picker is offered 5 - 4 = 1. The fifth picture
    // then removes the add tile.
    upload.mockResolvedValueOnce([uploaded(5)]);
    await press('image-uploader-add');
    expect(upload).toHaveBeenLastCalledWith(expect.objectContaining({ limit: 1 }));
    expect(screen.queryByTestId('image-uploader-add')).toBeNull();
  });

  it('a cancelled pick adds nothing and shows nothing', async () => {
    render(<Host initial={[entry(1)]} />);
    // An empty array is how a cancelled pick reaches the uploader; it is neither an error nor a
    // change.
    upload.mockResolvedValueOnce([]);
    await press('image-uploader-add');
    expect(form?.getValues('pictures')).toEqual([entry(1)]);
    expect(alerts).not.toHaveBeenCalled();
  });

  it('opens a picture in the preview and closes it again', async () => {
    render(<Host initial={[entry(1)]} />);
    expect(screen.queryByTestId('image-uploader-preview')).toBeNull();
    await press('image-uploader-item-0-open');
    expect(screen.getByTestId('image-uploader-preview')).toBeTruthy();
    await press('image-uploader-preview-close');
    // The closed modal renders no content, so its id disappears from the tree.
    expect(screen.queryByTestId('image-uploader-preview')).toBeNull();
    expect(form?.getValues('pictures')).toEqual([entry(1)]);
  });
});
