// PLACEHOLDER: the message requests are being written.
export const MessageRepository = {
  getUnreadMessage(): Promise<number> {
    return Promise.resolve(0);
  },
};
