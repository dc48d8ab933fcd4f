const NONE: readonly unknown[] = [];

/**
 * The chats waiting for an operator, for the bottom bar's badge. Reads the chat
 * workspace once it is part of the build; until then there are none.
 */
export function useWaitingChats(): readonly unknown[] {
  return NONE;
}
