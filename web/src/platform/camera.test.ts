/*
 * Exercises pickCameraPhoto along both of its routes. Installing a fake shell with a Camera plugin
 * makes runsNatively true and sends the call to getPhoto; with no shell installed, the call
 * creates a file input, which the browser tests catch and drive by hand. The shell variable is
 * shared so that the clean-up after each test can remove window.Capacitor again.
 */
import { pickCameraPhoto } from './camera';
import { installFakeShell, type FakeShell } from './fake';

let shell: FakeShell | undefined;

function fakeNativeCamera(getPhoto: (o: unknown) => Promise<unknown>) {
  shell = installFakeShell({ Camera: { getPhoto } });
  return shell;
}

function bytesOf(file: Blob): Promise<number[]> {
  return new Promise((resolve) => {
    const reader = new FileReader();
    reader.onload = () => resolve([...new Uint8Array(reader.result as ArrayBuffer)]);
    reader.readAsArrayBuffer(file);
  });
}

afterEach(() => {
  // A shell left installed would send the browser tests down the native route.
  shell?.uninstall();
  shell = undefined;
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('pickCameraPhoto in the phone app', () => {
  it('asks the camera for one photo and names the file after the time and format', async () => {
    // The file name contains Date.now(), so a fixed clock makes it predictable.
    vi.spyOn(Date, 'now').mockReturnValue(1700000000000);
    const { calls } = fakeNativeCamera(async () => ({
      dataUrl: 'data:image/png;base64,iVBORw==',
      format: 'png',
    }));
    const file = await pickCameraPhoto();
    expect(calls.map((c) => c.options)).toEqual([
      {
        quality: 80,
        width: 1920,
        allowEditing: false,
        resultType: 'dataUrl',
        source: 'CAMERA',
      },
    ]);
    expect(file?.name).toBe('camera-1700000000000.png');
    expect(file?.type).toBe('image/png');
    // Shows that the payload was base64-decoded into bytes, not stored as its text.
    expect(await bytesOf(file!)).toEqual([0x89, 0x50, 0x4e, 0x47]);
  });

  it('falls back to jpeg when no format is reported', async () => {
    // The file's type is built from the reported format, not read from the data URL, so a missing
    // format takes the default.
    fakeNativeCamera(async () => ({ dataUrl: 'data:image/jpeg;base64,/9j/' }));
    expect((await pickCameraPhoto())?.type).toBe('image/jpeg');
  });

  it.each([
    ['no data', async () => ({ format: 'jpeg' })],
    ['the user cancelling', async () => Promise.reject(new Error('User cancelled photos app'))],
  ])('gives no file on %s', async (_, getPhoto) => {
    // One case resolves without a dataUrl and the other rejects; the first leaves by the early
    // return, the second through the catch.
    fakeNativeCamera(getPhoto);
    await expect(pickCameraPhoto()).resolves.toBeNull();
  });
});

describe('pickCameraPhoto in a browser', () => {
  function interceptPicker() {
    let picker: HTMLInputElement | undefined;
    // Bound before the spy is installed; calling document.createElement inside the mock would call
    // the mock again without end.
    const create = document.createElement.bind(document);
    vi.spyOn(document, 'createElement').mockImplementation((tag: string) => {
      const el = create(tag);
      if (el instanceof HTMLInputElement) {
        picker = el;
        el.click = () => undefined;
      }
      return el;
    });
    // A getter, because the input doesn't exist until pickCameraPhoto runs.
    return () => picker!;
  }

  it('opens a rear-camera picker and gives the chosen file', async () => {
    const picker = interceptPicker();
    // Not awaited yet: the input is created and its listeners are added synchronously, so the
    // picker can be inspected right after this call.
    const pending = pickCameraPhoto();
    expect(picker().accept).toBe('image/*');
    expect(picker().getAttribute('capture')).toBe('environment');
    const chosen = new File(['x'], 'snap.jpg', { type: 'image/jpeg' });
    // An own property hides the built-in files accessor, which doesn't accept a plain array.
    Object.defineProperty(picker(), 'files', { value: [chosen] });
    picker().dispatchEvent(new Event('change'));
    await expect(pending).resolves.toBe(chosen);
  });

  it('gives no file when focus returns and nothing is chosen within 500 ms', async () => {
    vi.useFakeTimers();
    interceptPicker();
    let result: File | null | 'pending' = 'pending';
    void pickCameraPhoto().then((f) => (result = f));
    // Focus starts the 500 ms grace timer: at 499 ms the promise is still open, and one more
    // millisecond settles it with null.
    window.dispatchEvent(new Event('focus'));
    await vi.advanceTimersByTimeAsync(499);
    expect(result).toBe('pending');
    await vi.advanceTimersByTimeAsync(1);
    expect(result).toBeNull();
  });
});
