import { AxiosError } from 'axios';

import { SESSION_CHANGED } from '@/core/network/api_client';
import { MultipartForm } from '@/core/network/multipart_form';
import { WsEventType } from '@/core/websocket/ws_event';

import { KeptReplies } from '@/features/chat/providers/kept_replies';

import { httpError } from '@/test_support/widget_harness';

import { CONV, MESSAGES, event, flush, setup, started } from '@/test_support/chat_detail_fixture';
import { imageSendErrorText } from './reply_sender';

afterEach(() => {
  jest.useRealTimers();
});

describe('composing', () => {
  test('"/" in message mode opens the matching quick replies; note mode does not; choosing one fills the input', async () => {
    const s = await started();
    s.controller.setText('/H');
    expect(s.view()).toMatchObject({ showQuickReplies: true, quickReplyFilter: 'h' });
    s.controller.setText('H');
    expect(s.view()).toMatchObject({ showQuickReplies: false, quickReplyFilter: '' });
    s.controller.setNoteMode(true);
    s.controller.setText('/h');
    expect(s.view().showQuickReplies).toBe(false);

    s.controller.setNoteMode(false);
    s.controller.setText('/hi');
    s.controller.selectQuickReply(s.view().cannedResponses[0]);
    expect(s.view()).toMatchObject({ text: 'Hello!', showQuickReplies: false });
    expect(s.calls.filter((c) => c.path === '/api/v1/operator/message')).toHaveLength(0);
  });

  test('the typing notice leaves once, 300 ms after the last change, and never for notes', async () => {
    const s = await started();
    jest.useFakeTimers();
    for (const text of ['h', 'he', 'hel']) {
      s.controller.setText(text);
      jest.advanceTimersByTime(200);
    }
    jest.advanceTimersByTime(100);
    s.controller.setNoteMode(true);
    s.controller.setText('secret');
    jest.advanceTimersByTime(1000);
    expect(s.calls.filter((c) => c.path === '/api/v1/operator/typing')).toEqual([
      { method: 'POST', path: '/api/v1/operator/typing', body: { conversation_id: CONV } },
    ]);
  });

  test('a reply is shown at once and gets the translation of the reply', async () => {
    const s = await started({
      'POST /api/v1/operator/message': { content_translated: 'Danke!', source_lang: 'en', target_lang: 'de' },
    });
    s.controller.setText('  Thanks!  ');
    const sending = s.controller.sendMessage();
    expect(s.view()).toMatchObject({ running: ['sending'], text: '' });
    expect(s.view().messages.at(-1)).toMatchObject({ content: 'Thanks!', author: 'operator' });
    await sending;
    expect(s.view().running).not.toContain('sending');
    expect(s.view().messages.at(-1)).toMatchObject({
      content_translated: 'Danke!',
      source_lang: 'en',
      target_lang: 'de',
    });
    expect(s.calls.at(-1)).toEqual({
      method: 'POST',
      path: '/api/v1/operator/message',
      body: { conversation_id: CONV, content: 'Thanks!' },
    });
  });

  test('a note goes to the note call and keeps no translation', async () => {
    const s = await started({ 'POST /api/v1/operator/note': { content_translated: 'x' } });
    s.controller.setNoteMode(true);
    s.controller.setText('for the team');
    await s.controller.sendMessage();
    expect(s.view().messages.at(-1)).toEqual(expect.not.objectContaining({ content_translated: 'x' }));
    expect(s.view().messages.at(-1)).toMatchObject({ author: 'note' });
  });

  test('a product goes out as a message and leaves the draft alone', async () => {
    const s = await started({ 'POST /api/v1/operator/message': {} });
    s.controller.setText('Half-written answer');
    await s.controller.sendProduct('[PRODUCT_CARD:301]');
    expect(s.view().text).toBe('Half-written answer');
    expect(s.view().messages.at(-1)).toMatchObject({ content: '[PRODUCT_CARD:301]', author: 'operator' });
    expect(s.calls.at(-1)?.body).toEqual({ conversation_id: CONV, content: '[PRODUCT_CARD:301]' });
  });

  test('blanks are not sent, and a second send while one runs does nothing', async () => {
    let release: () => void = () => undefined;
    const s = await started({
      'POST /api/v1/operator/message': () => new Promise((r) => (release = () => r({}))),
    });
    for (const blank of ['   ', '\u200B\u200C\u200D\uFEFF', ' \u2060 ']) {
      s.controller.setText(blank);
      await s.controller.sendMessage();
      expect(s.view().text).toBe(blank);
    }
    s.controller.setText('one');
    const first = s.controller.sendMessage();
    s.controller.setText('two');
    await s.controller.sendMessage();
    release();
    await first;
    expect(s.calls.filter((c) => c.path === '/api/v1/operator/message')).toHaveLength(1);
    expect(s.view().text).toBe('two');
  });

  test('a failed send removes the bubble, puts the text back and says why', async () => {
    const s = await started({
      'POST /api/v1/operator/message': httpError(500, { error: 'Simulated failure 500' }),
    });
    s.controller.setText('Are you there?');
    await s.controller.sendMessage();
    expect(s.view().messages.map((m) => m.content)).toEqual(['hello']);
    expect(s.view().text).toBe('Are you there?');
    expect(s.notices).toEqual([
      {
        message: 'Failed to send: Request failed with status code 500: Simulated failure 500',
        color: '#d32f2f',
      },
    ]);
  });
});

describe('a reply that does not go through', () => {
  const timeout = () => new AxiosError('timeout of 15000ms exceeded', 'ECONNABORTED');

  test('failed while the next is typed: the bubble stays as not sent, and a tap puts its text back before the draft', async () => {
    let fail: () => void = () => undefined;
    const s = await started({
      'POST /api/v1/operator/note': () =>
        new Promise((_resolve, reject) => (fail = () => reject(httpError(500, { error: 'down' })))),
    });
    s.controller.setNoteMode(true);
    s.controller.setText('first note');
    const sending = s.controller.sendMessage();
    s.controller.setNoteMode(false);
    s.controller.setText('second');
    fail();
    await sending;
    const failed = s.view().messages.at(-1)!;
    expect(failed).toMatchObject({ content: 'first note', _sendState: 'failed' });
    expect(s.view().text).toBe('second');
    expect(s.notices.at(-1)?.message).toBe('Failed to send: Request failed with status code 500: down');

    s.controller.restoreUnsent(failed);
    expect(s.view().messages.map((m) => m.content)).toEqual(['hello']);
    expect(s.view()).toMatchObject({ text: 'first note\nsecond', isNoteMode: true });
  });

  test.each([
    ['no answer in time', timeout],
    ['the connection lost after sending', () => new AxiosError('Network Error', AxiosError.ERR_NETWORK)],
    ['the connection reset', () => new AxiosError('socket hang up', 'ECONNRESET')],
  ])(
    '%s: said as no answer, the copy waits, and an echo 20 s later makes it the sent one',
    async (_, failure) => {
      const now = { at: new Date(2024, 4, 1, 10, 0, 0) };
      const s = await started({ 'POST /api/v1/operator/message': failure() }, { now: () => now.at });
      s.controller.setText('Your order ships today');
      await s.controller.sendMessage();
      expect(s.notices).toEqual([{ message: 'No answer from the server' }]);
      expect(s.view().text).toBe('');
      expect(s.view().messages.at(-1)).toMatchObject({ _sendState: 'unconfirmed' });
      const key = s.controller.keyOf(s.view().messages.at(-1)!);

      now.at = new Date(2024, 4, 1, 10, 0, 20);
      s.events.add(
        event(WsEventType.operatorReply, {
          message_id: 77,
          message: 'Your order ships today',
          author: 'operator',
        }),
      );
      await flush();
      const sent = s.view().messages.filter((m) => m.content === 'Your order ships today');
      expect(sent).toHaveLength(1);
      expect(sent[0].id).toBe(77);
      expect(sent[0]._sendState).toBeUndefined();
      expect(s.controller.keyOf(sent[0])).toBe(key);
    },
  );

  describe('tapped, it is checked against the stored conversation before it is offered again', () => {
    const stored = { id: 90, content: 'Ships today', role: 'operator', created_at: '2024-05-01T10:00:05Z' };
    const hello = { id: 1, content: 'hello', role: 'visitor', created_at: '2024-05-01T10:00:00Z' };

    async function waiting(messagesAfter: unknown) {
      let reload = false;
      const s = await started({
        'POST /api/v1/operator/message': timeout(),
        [MESSAGES]: () => (reload ? messagesAfter : { messages: [hello] }),
      });
      s.controller.setText('Ships today');
      await s.controller.sendMessage();
      reload = true;
      return { ...s, bubble: s.view().messages.at(-1)! };
    }
    const posts = (s: { calls: { path: string }[] }) =>
      s.calls.filter((c) => c.path === '/api/v1/operator/message').length;

    test.each([
      [
        'stored meanwhile: the bubble is the stored message, nothing offered',
        { messages: [hello, stored] },
        '',
      ],
      ['not stored: the text goes back', { messages: [hello] }, 'Ships today'],
    ])('%s', async (_, after, composer) => {
      const s = await waiting(after);
      const key = s.controller.keyOf(s.bubble);
      await s.controller.restoreUnsent(s.bubble);
      expect(s.view().text).toBe(composer);
      const shown = s.view().messages.filter((m) => m.content === 'Ships today');
      expect(shown).toHaveLength(composer === '' ? 1 : 0);
      if (composer === '') {
        expect(shown[0]).toMatchObject({ id: 90 });
        expect(shown[0]._sendState).toBeUndefined();
        expect(s.controller.keyOf(shown[0])).toBe(key);
      }
      expect(posts(s)).toBe(1);
    });

    test('a reload that fails offers nothing and says the outcome is not known yet', async () => {
      const s = await waiting(httpError(502, {}));
      await Promise.all([s.controller.restoreUnsent(s.bubble), s.controller.restoreUnsent(s.bubble)]);
      expect(s.calls.filter((c) => `GET ${c.path}` === MESSAGES)).toHaveLength(2);
      expect(s.view().text).toBe('');
      expect(s.view().messages.at(-1)).toBe(s.bubble);
      expect(s.notices.at(-1)?.message).toBe(
        'Whether the reply went through is not known yet. Try again in a moment.',
      );
    });

    test('offered again, its late echo takes it out of the composer and leaves the draft', async () => {
      const s = await waiting({ messages: [hello] });
      s.controller.setText('and a draft');
      await s.controller.restoreUnsent(s.bubble);
      expect(s.view().text).toBe('Ships today\nand a draft');
      s.events.add(
        event(WsEventType.operatorReply, { message_id: 90, message: 'Ships today', author: 'operator' }),
      );
      await flush();
      expect(s.view().text).toBe('and a draft');
      expect(s.view().messages.filter((m) => m.content === 'Ships today')).toHaveLength(1);
      expect(s.notices.at(-1)?.message).toBe('The reply went through after all.');
      expect(posts(s)).toBe(1);
    });
  });

  test('refused as another window signed in as another account: kept as not sent beyond the screen', async () => {
    const kept = new KeptReplies();
    const refused = () => new AxiosError('The session changed in another window', SESSION_CHANGED);
    const first = await started({ 'POST /api/v1/operator/message': refused() }, { keptReplies: kept });
    first.controller.setText('Let me check');
    await first.controller.sendMessage();
    expect(first.view().messages.at(-1)).toMatchObject({ content: 'Let me check', _sendState: 'failed' });
    expect(first.told).toEqual([
      'The account changed in another window. The reply was not sent; it waits in its conversation.',
    ]);
    expect(first.notices).toEqual([]);
    first.controller.dispose();

    // The conversation opened again: the reply shows as not sent once it has loaded, and only there.
    const again = setup({}, { keptReplies: kept });
    again.controller.start();
    expect(again.view().messages).toEqual([]);
    await flush();
    await flush();
    const bubble = again.view().messages.at(-1)!;
    expect(again.view().messages.map((m) => m.content)).toEqual(['hello', 'Let me check']);
    expect(bubble._sendState).toBe('failed');
    await again.controller.restoreUnsent(bubble);
    expect(again.view().text).toBe('Let me check');
    expect(kept.take(CONV)).toEqual([]);
  });
});

describe('images', () => {
  const picked = { uri: 'file:///photo.jpg', name: 'photo.jpg', type: 'image/jpeg', width: 10, height: 10 };

  test('uploads the picked image with the site, shows it and sends its address', async () => {
    const s = await started(
      {
        'POST /api/v1/operator/upload-image': { success: true, url: '/uploads/5/photo.jpg' },
        'POST /api/v1/operator/message': {},
      },
      { pick: async () => picked },
    );
    await s.controller.pickAndSendImage();
    const upload = s.calls.find((c) => c.path === '/api/v1/operator/upload-image')!.body as MultipartForm;
    expect(upload.fields).toEqual({
      image: MultipartForm.file(picked.uri, 'photo.jpg', 'image/jpeg'),
      site_id: '1',
    });
    expect(s.view().messages.at(-1)).toMatchObject({
      msg_type: 'image',
      image_url: '/uploads/5/photo.jpg',
      role: 'operator',
    });
    expect(s.calls.at(-1)?.body).toEqual({
      conversation_id: CONV,
      content: '',
      image_url: '/uploads/5/photo.jpg',
    });
    expect(s.view().running).not.toContain('sending');
  });

  test('an image whose message fails is taken back out', async () => {
    const s = await started(
      {
        'POST /api/v1/operator/upload-image': { success: true, url: '/uploads/5/photo.jpg' },
        'POST /api/v1/operator/message': httpError(500, {}),
      },
      { pick: async () => picked },
    );
    await s.controller.pickAndSendImage();
    expect(s.view().messages.map((m) => m.msg_type ?? 'text')).toEqual(['text']);
    expect(s.notices[0].message).toMatch(/^Failed to send image: Request failed with status code 500/);
  });

  test('an unsuccessful upload says the server reason', async () => {
    const s = await started(
      { 'POST /api/v1/operator/upload-image': { success: false, error: 'Too big' } },
      { pick: async () => picked },
    );
    await s.controller.pickAndSendImage();
    expect(s.notices[0].message).toBe('Failed to send image: Too big');
  });

  test.each([
    [{ upgrade_required: true }, 'Image upload is not available on your current plan. Please upgrade.'],
    [{ error: 'Your plan is free', message: 'Upgrade to Pro' }, 'Upgrade to Pro'],
    [{ error: 'Not your site' }, 'Not your site'],
    ['nope', 'Access denied'],
  ])('a 403 with %j says %p', (body, text) => {
    expect(imageSendErrorText(httpError(403, body))).toBe(text);
  });
});
