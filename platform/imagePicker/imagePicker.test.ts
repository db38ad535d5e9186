import { imagePicker } from '@/platform/imagePicker';

/** Just enough of a page for the file input: elements, events and the body they hang on. */
class FakeInput {
  type = '';
  accept = '';
  multiple = false;
  style: Record<string, string> = {};
  attributes: Record<string, string> = {};
  files: File[] | null = null;
  connected = false;
  /**
   * Being present at all makes `'oncancel' in input` true, so the picker adds no focus listener to
   * the window.
   */
  oncancel = null;
  private listeners: Record<string, (() => void)[]> = {};
  setAttribute(name: string, value: string) {
    this.attributes[name] = value;
  }
  addEventListener(name: string, fn: () => void) {
    (this.listeners[name] ??= []).push(fn);
  }
  dispatch(name: string) {
    this.listeners[name]?.forEach((fn) => fn());
  }
  remove() {
    this.connected = false;
  }
  click() {
    clicked.push(this);
  }
}

let clicked: FakeInput[] = [];
const g = globalThis as { document?: unknown };
const savedCreateObjectURL = URL.createObjectURL;

beforeEach(() => {
  clicked = [];
  g.document = {
    createElement: () => new FakeInput(),
    body: { appendChild: (el: FakeInput) => (el.connected = true) },
    defaultView: { addEventListener: jest.fn(), removeEventListener: jest.fn() },
  };
  let n = 0;
  URL.createObjectURL = jest.fn(() => `blob:local/${++n}`);
});
afterEach(() => {
  delete g.document;
  URL.createObjectURL = savedCreateObjectURL;
});

describe('browser image picker', () => {
  it('opens a hidden multi-image file input and returns the chosen pictures in order, capped at the limit', async () => {
    const picking = imagePicker.pickImages({ limit: 2 });
    // The picker creates and clicks its input before `pickImages` returns, so the input is here
    // without awaiting.
    const [input] = clicked;
    expect(input).toMatchObject({ type: 'file', accept: 'image/*', multiple: true, connected: true });
    expect(input.style.display).toBe('none');
    // Three files against a limit of 2: c.jpg is dropped before it gets a blob address. b.png
    // still reports image/jpeg, since the type comes from the file, not its name.
    input.files = ['a.jpg', 'b.png', 'c.jpg'].map((name) => new File(['x'], name, { type: 'image/jpeg' }));
    input.dispatch('change');
    await expect(picking).resolves.toEqual([
      { uri: 'blob:local/1', fileName: 'a.jpg', mimeType: 'image/jpeg' },
      { uri: 'blob:local/2', fileName: 'b.png', mimeType: 'image/jpeg' },
    ]);
    expect(input.connected).toBe(false);
  });

  it('settles with an empty list when the dialog is cancelled', async () => {
    const picking = imagePicker.pickImages({ limit: 5 });
    clicked[0].dispatch('cancel');
    await expect(picking).resolves.toEqual([]);
    expect(clicked[0].connected).toBe(false);
  });

  it('settles with an empty list where there is no page to put an input on', async () => {
    delete g.document;
    await expect(imagePicker.pickImages({ limit: 5 })).resolves.toEqual([]);
  });
});
