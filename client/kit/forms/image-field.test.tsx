import '../test-dom.ts';
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { apiRequest } from '../../core/api.ts';
import { applyPendingImage, MAX_PICTURE_BYTES, usePendingImage } from './image.ts';
import { ImageField } from './image-field.tsx';

vi.mock('../../core/api.ts', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../core/api.ts')>()),
  apiRequest: vi.fn(async () => undefined),
}));

const picture = () => new File(['png'], 'face.png', { type: 'image/png' });

function PartnerPicture({ stored, onSaved }: { stored: string; onSaved?: () => void }) {
  const image = usePendingImage();
  return (
    <>
      <ImageField {...image.fieldProps(stored)} name="Amina Hassan" />
      <button
        type="button"
        onClick={async () => {
          await applyPendingImage('/partners/7/image', image);
          onSaved?.();
        }}
      >
        Save partner
      </button>
    </>
  );
}

const fileInput = (container: HTMLElement) =>
  container.querySelector<HTMLInputElement>('input[type="file"]')!;

beforeEach(() => {
  URL.createObjectURL = vi.fn(() => 'blob:preview');
  URL.revokeObjectURL = vi.fn();
  vi.mocked(apiRequest).mockClear();
});

describe('ImageField', () => {
  it('reports the same file picked twice in a row', async () => {
    const onPick = vi.fn();
    const user = userEvent.setup();
    const { container } = render(<ImageField onPick={onPick} onClear={() => {}} />);
    const file = picture();
    await user.upload(fileInput(container), file);
    await user.upload(fileInput(container), file);
    expect(onPick).toHaveBeenCalledTimes(2);
    expect(onPick).toHaveBeenLastCalledWith(file);
  });

  it('releases the preview address when the picked file is replaced or the field goes away', async () => {
    const first = picture();
    const { rerender, unmount } = render(
      <ImageField pending={first} onPick={() => {}} onClear={() => {}} />,
    );
    expect(URL.createObjectURL).toHaveBeenCalledWith(first);
    rerender(<ImageField pending={picture()} onPick={() => {}} onClear={() => {}} />);
    expect(URL.revokeObjectURL).toHaveBeenCalledTimes(1);
    unmount();
    expect(URL.revokeObjectURL).toHaveBeenCalledTimes(2);
  });
});

describe('a picture over the size limit', () => {
  const sized = (bytes: number) =>
    new File([new Uint8Array(bytes)], 'scan.png', { type: 'image/png' });
  const TOO_LARGE = 'This picture is larger than 2 MB. Choose a smaller one.';
  const uploaded = () => (vi.mocked(apiRequest).mock.calls[0]![1]!.body as FormData).get('file');

  it('is refused at once, and Save then sends nothing', async () => {
    const user = userEvent.setup();
    const { container } = render(<PartnerPicture stored="" />);
    await user.upload(fileInput(container), sized(MAX_PICTURE_BYTES + 1));
    expect(screen.getByRole('alert')).toHaveTextContent(TOO_LARGE);
    for (const button of screen.getAllByRole('button', { name: 'Photo' })) {
      expect(button).toHaveAccessibleDescription(TOO_LARGE);
    }
    expect(URL.createObjectURL).not.toHaveBeenCalled();

    await user.click(screen.getByRole('button', { name: 'Save partner' }));
    expect(apiRequest).not.toHaveBeenCalled();
  });

  it('leaves the picture picked before it to be saved', async () => {
    const user = userEvent.setup();
    const { container } = render(<PartnerPicture stored="" />);
    const earlier = picture();
    await user.upload(fileInput(container), earlier);
    await user.upload(fileInput(container), sized(MAX_PICTURE_BYTES + 1));
    await user.click(screen.getByRole('button', { name: 'Save partner' }));
    expect(uploaded()).toBe(earlier);
  });

  it('is forgotten once a picture of exactly 2 MB is chosen, which is saved', async () => {
    const user = userEvent.setup();
    const { container } = render(<PartnerPicture stored="" />);
    const fitting = sized(MAX_PICTURE_BYTES);
    await user.upload(fileInput(container), sized(MAX_PICTURE_BYTES + 1));
    await user.upload(fileInput(container), fitting);
    expect(screen.queryByRole('alert')).toBeNull();
    await user.click(screen.getByRole('button', { name: 'Save partner' }));
    expect(uploaded()).toBe(fitting);
  });
});

describe('saving a picture change', () => {
  it('picking, then Clear all, then saving deletes the stored picture instead of uploading', async () => {
    const user = userEvent.setup();
    const { container } = render(<PartnerPicture stored="uploads/partners/7.png" />);
    await user.upload(fileInput(container), picture());
    await user.click(screen.getByRole('button', { name: 'Clear all' }));
    expect(screen.queryByRole('button', { name: 'Clear all' })).toBeNull();

    await user.click(screen.getByRole('button', { name: 'Save partner' }));
    expect(apiRequest).toHaveBeenCalledTimes(1);
    expect(apiRequest).toHaveBeenCalledWith('/partners/7/image', { method: 'DELETE' });
  });

  it('a picked file is uploaded as the multipart field "file"', async () => {
    const user = userEvent.setup();
    const { container } = render(<PartnerPicture stored="" />);
    const file = picture();
    await user.upload(fileInput(container), file);
    await user.click(screen.getByRole('button', { name: 'Save partner' }));

    const [path, options] = vi.mocked(apiRequest).mock.calls[0];
    expect(path).toBe('/partners/7/image');
    expect(options?.method).toBe('POST');
    expect((options!.body as FormData).get('file')).toBe(file);
  });

  it('an untouched picture sends nothing', async () => {
    const user = userEvent.setup();
    render(<PartnerPicture stored="uploads/partners/7.png" />);
    await user.click(screen.getByRole('button', { name: 'Save partner' }));
    expect(apiRequest).not.toHaveBeenCalled();
  });
});
