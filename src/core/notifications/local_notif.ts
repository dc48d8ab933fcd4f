// PLACEHOLDER: the shape other modules build against; the notifications work replaces the body.
export enum NotifType {
  message = 'message',
  transfer = 'transfer',
}

export class LocalNotif {
  /** The conversation open on screen; `show` does nothing for it. */
  static activeConversationId: number | null = null;

  static async init(_onTap: (conversationId: number) => void): Promise<void> {}

  static async show(_title: string, _body: string, _conversationId: number | null, _type: NotifType): Promise<void> {}
}
