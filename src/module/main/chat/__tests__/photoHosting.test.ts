/*
 * Checks how a picked photo becomes a stored message, how an event from the record tab leads to
 * the same step, and what a finished upload or recognition does to the list. A probe takes the
 * place of each card controller and only records its start, so no real upload runs and the tests
 * call onImageUpload and onRecognitionResult themselves. Saves stay open until a test answers
 * them. The map of pending uploads is shared by the whole module, so it is emptied before each
 * test.
 */
import { Application } from '@/common/application';
import { eventBus } from '@/common/eventBus';
import { IdentifyImageEvent } from '@/common/events';
import { pendingPhotoUploads } from '@/module/main/chat/pendingPhotos';
import { CardController, cardAnsweringKey, type CardHost } from '@/module/main/chat/cardRegistry';
import { listJumpOffset, onImageUpload, onRecognitionResult } from '@/module/main/chat/cardHosting';
import { newDeviceMessage, setServerId } from '@/module/main/chat/messages';
import { sendPhotoMessage, subscribePhotoEvents } from '@/module/main/chat/photoMessages';
import { IdentifyImageItemEntity } from '@/module/main/models/identifyImageItemEntity';
import type { MessageItemEntity } from '@/module/main/models/messageItemEntity';
import { decodeJson, type JsonObject } from '@/net/jsonCodec';
import { imagePicker } from '@/platform/imagePicker';
import { getImageByGallery } from '@/widgets/imagePicker';

import { fakeChat, settle, withUi } from './support/fakeChat';

const file = { uri: 'blob:one', path: 'picked/web-1/meal.jpeg', name: 'meal.jpeg', size: 1 };

/** A fake chat with the page's views, in which every photo message and card records its start. */
function chatWithUi() {
  const started: MessageItemEntity[] = [];
  class Probe extends CardController {
    override start(): void {
      started.push(this.message);
    }
  }
  // The same probe is given for whatever type is asked, so started lists photo messages and cards
  // alike.
  const chat = fakeChat({ factoryFor: () => (m, h) => new Probe(m, h) });
  return { ...chat, ui: withUi(chat), started };
}

beforeEach(() => {
  Application.authToken = 'tok';
  pendingPhotoUploads.clear();
});

describe('sending a picked photo', () => {
  it('stores the photo message first, then shows it at the newest end and starts its upload', async () => {
    const { host, list, saves, ui, started } = chatWithUi();
    const sent = sendPhotoMessage(host, 12, file);
    // Nothing shows until the save has answered with an id.
    expect(list.messageList).toHaveLength(0);
    saves[0].reply.resolve(41);
    const message = (await sent)!;
    expect(saves[0].body).toMatchObject({ messageObject: '1', messageType: 12, status: 0 });
    expect(decodeJson(saves[0].body.questionContent!)).toMatchObject({
      type: 1,
      imgPath: file.path,
      isLoading: true,
      imgUrl: null,
    });
    expect(list.messageList).toEqual([message]);
    // The photo is stored but not uploaded yet, so it is still loading.
    expect([message.id, message.isLoading]).toEqual([41, true]);
    expect(ui.scrollToOffset).toHaveBeenCalledWith(0);
    expect(started).toEqual([message]);
    // The picked file is kept under the message and its path. It must be the same object, not a
    // copy.
    expect(pendingPhotoUploads.fileFor(message, file.path)).toBe(file);
  });

  it('shows nothing when the save gives no id', async () => {
    const { host, list, saves } = chatWithUi();
    const sent = sendPhotoMessage(host, 2, file);
    saves[0].reply.resolve(null);
    expect(await sent).toBeNull();
    expect(list.messageList).toHaveLength(0);
  });

  describe('from the record tab', () => {
    // The handler waits 200 ms, so the clock is moved by hand and restored afterwards for the
    // other tests.
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    it('takes only a file a picker of this run produced, 200 ms after the event', async () => {
      const { host, saves } = chatWithUi();
      const off = subscribePhotoEvents(host);
      eventBus.fire(new IdentifyImageEvent(2, 'file:///data/anything.jpg'));
      // Far longer than the 200 ms delay, so the missing save means the uri was refused and not
      // that it is still to come.
      await jest.advanceTimersByTimeAsync(1000);
      expect(saves).toHaveLength(0);

      // Only the platform's picker is mocked. getImageByGallery itself runs, and the uri it
      // returns is then accepted.
      jest.spyOn(imagePicker, 'pickOne').mockResolvedValue(file);
      const picked = (await getImageByGallery())!;
      eventBus.fire(new IdentifyImageEvent(12, picked.uri));
      await jest.advanceTimersByTimeAsync(199);
      expect(saves).toHaveLength(0);
      await jest.advanceTimersByTimeAsync(1);
      expect(saves.map((s) => s.body.messageType)).toEqual([12]);
      // The event bus is shared, so a subscription left open would go on reacting to events fired
      // by later tests.
      off();
    });
  });
});

describe('hosting the photo cards', () => {
  function photoMessage(type: number) {
    const chat = chatWithUi();
    const message = newDeviceMessage({ sender: '1', messageType: type, avatar: '' });
    setServerId(message, 41);
    // Inserted without a save, so saves[0] in the tests below is the request for the card. The
    // insert also starts the message's probe.
    chat.list.insertMessage(message);
    const host: CardHost = {
      chat: chat.host,
      view: chat.host as never,
      answeringKey: cardAnsweringKey(message),
    };
    return { ...chat, message, host };
  }

  const uploaded = () =>
    Object.assign(new IdentifyImageItemEntity(), {
      type: 1,
      imgUrl: 'http://s/oss/a.jpg',
      isLoading: false,
      isSuccess: true,
    });

  it.each([2, 12, 18])(
    'an uploaded type %s photo brings a loading card of its type that quotes it',
    async (type) => {
      const { host, message, list, saves, started } = photoMessage(type);
      const p = uploaded();
      const done = onImageUpload(host, message, p);
      // Checked before the save is answered: the photo's own content is rewritten first, whether
      // or not the card can be stored.
      expect(decodeJson(message.messageContent!)).toMatchObject({ isLoading: false });
      expect(saves[0].body).toMatchObject({
        messageObject: '2',
        messageType: type,
        quoteMessageId: 41,
      });
      saves[0].reply.resolve(42);
      await done;
      const card = list.messageList[0];
      expect(card).toMatchObject({
        id: 42,
        messageType: type,
        isLoading: true,
        quoteMessageId: 41,
      });
      expect((decodeJson(card.messageContent!) as JsonObject).isLoading).toBe(true);
      // done covers storing and showing the card, which is itself still loading, so answering is
      // still on.
      expect(list.isAnswering).toBe(true);
      expect(started).toEqual([message, card]);
    },
  );

  it('inserts nothing and leaves the chat free when the card cannot be stored', async () => {
    const { host, message, list, saves } = photoMessage(2);
    const done = onImageUpload(host, message, uploaded());
    saves[0].reply.resolve(null);
    await done;
    expect(list.messageList).toHaveLength(1);
    // No card was added that could end the answering later, so the failed step has to end it
    // itself.
    expect(list.isAnswering).toBe(false);
  });

  it.each([
    [5, true, 201],
    [4, true, 104],
    [3, true, null],
    [5, false, null],
  ])('%s foods (success %s) jump the list to %s', (n, ok, offset) => {
    const datas = Array.from({ length: n }, () => ({}));
    // A jump needs success and more than 3 foods. Four foods give 104 and five give 201, 97 more;
    // three foods, or a failure, give null and leave the list where it is.
    expect(listJumpOffset({ datas, isSuccess: ok })).toBe(offset);
  });

  it('a recognition with more than 3 foods jumps the list after storing the card', async () => {
    jest.useFakeTimers();
    const { host, message, ui, updates } = photoMessage(2);
    // photoMessage makes a message of sender '1', but a recognition result belongs to a card of
    // sender '2'.
    message.messageObject = '2';
    const p = Object.assign(uploaded(), { datas: Array.from({ length: 5 }, () => ({})) });
    onRecognitionResult(host, message, p as never);
    await settle();
    expect(updates).toHaveLength(1);
    // Five recognised foods give the same 201 as in the table above.
    expect(ui.scrollToOffset).toHaveBeenCalledWith(201);
    jest.useRealTimers();
  });
});
