import { afterEach, describe, expect, it, vi } from 'vitest';
import { pickedFile, pickedUploadFile } from '../../platform/image_picker_host';
import { MethodChannel, MissingPluginException, quillmoorChannel } from '../../platform/native_channel';
import { PhotoPickerService } from './photo_picker_service';

const tick = () => new Promise<void>((done) => setTimeout(done, 0));

/** A host whose picker answers `reply` and remembers that it was asked. */
function hostAnswering(reply: unknown) {
  const asked: string[] = [];
  const channel = new MethodChannel('quillmoorChannel', {
    pickImageFromGallery: () => {
      asked.push('gallery');
      return reply;
    },
    captureImageFromCamera: () => {
      asked.push('camera');
      return reply;
    },
  });
  return { channel, asked };
}

describe('PhotoPickerService', () => {
  it('takes a path answered at once, without waiting for "onImagePicked"', async () => {
    const { channel, asked } = hostAnswering('/pictures/1.jpg');
    await expect(new PhotoPickerService(channel).captureImage()).resolves.toBe('/pictures/1.jpg');
    expect(asked).toEqual(['camera']);
    // The handler is gone once the call has its result.
    await expect(channel._callFromHost('onImagePicked', 'late.jpg')).rejects.toBeInstanceOf(MissingPluginException);
  });

  it.each([
    ['the picked path', '/pictures/2.jpg', '/pictures/2.jpg'],
    ['none when the user cancelled', null, null],
  ])('after an answer of nothing, gives %s from "onImagePicked"', async (_label, delivered, expected) => {
    const { channel } = hostAnswering(null);
    const result = new PhotoPickerService(channel).pickImage();
    await tick();
    await channel._callFromHost('somethingElse', 'ignored.jpg');
    await channel._callFromHost('onImagePicked', delivered);
    await expect(result).resolves.toBe(expected);
  });

  it('gives none when the host cannot answer', async () => {
    const failing = new MethodChannel('quillmoorChannel', {
      pickImageFromGallery: () => {
        throw new Error('no activity');
      },
    });
    await expect(new PhotoPickerService(failing).pickImage()).resolves.toBeNull();
    await expect(new PhotoPickerService(new MethodChannel('quillmoorChannel', {})).captureImage()).resolves.toBeNull();
  });

  it('ends a waiting call with none when a second call takes the channel', async () => {
    const { channel } = hostAnswering(null);
    const service = new PhotoPickerService(channel);
    const first = service.pickImage();
    await tick();
    const second = service.captureImage();
    await expect(first).resolves.toBeNull();
    await tick();
    await channel._callFromHost('onImagePicked', '/pictures/3.jpg');
    await expect(second).resolves.toBe('/pictures/3.jpg');
  });
});

describe('the web host of the picker', () => {
  afterEach(() => {
    document.querySelectorAll('input[type=file]').forEach((input) => input.remove());
  });

  async function openedInput(): Promise<HTMLInputElement> {
    await tick();
    const input = document.querySelector<HTMLInputElement>('input[type=file]');
    if (!input) throw new Error('no file input was opened');
    return input;
  }

  it('opens an image input for the camera and keeps the picked picture under its path', async () => {
    const click = vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => undefined);
    const result = new PhotoPickerService().captureImage();
    const input = await openedInput();
    expect(click).toHaveBeenCalledTimes(1);
    expect(input.accept).toBe('image/*');
    expect(input.getAttribute('capture')).toBe('environment');

    const photo = new File([new Uint8Array([1, 2, 3])], 'photo.jpg', { type: 'image/jpeg' });
    Object.defineProperty(input, 'files', { value: [photo] });
    input.dispatchEvent(new Event('change'));
    const path = await result;
    expect(path).toMatch(/^picked\/\d+\/photo\.jpg$/);
    expect(pickedFile(path!)).toBe(photo);
    await expect(pickedUploadFile(path!)!.readAsBytes()).resolves.toEqual(new Uint8Array([1, 2, 3]));
    expect(document.querySelector('input[type=file]')).toBeNull();
  });

  it('answers none when the gallery picker is cancelled', async () => {
    vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => undefined);
    const result = new PhotoPickerService(quillmoorChannel).pickImage();
    const input = await openedInput();
    expect(input.hasAttribute('capture')).toBe(false);
    input.dispatchEvent(new Event('cancel'));
    await expect(result).resolves.toBeNull();
  });
});
