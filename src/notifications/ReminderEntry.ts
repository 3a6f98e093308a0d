/** One entry of the remote reminder file. */
export type ReminderEntry = {
  duration: string;
  message_android: string;
  redirect_to: string;
};
