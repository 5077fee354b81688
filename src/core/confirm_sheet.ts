// The bottom menu that confirms a delete or a state change: a title, one destructive
// button and "取消". Only the destructive button proceeds.

import type { Dialogs } from '../platform/ports';

export async function confirmSheet(dialogs: Dialogs, title: string, action: string): Promise<boolean> {
  return (await dialogs.actionSheet(title, '取消', [{ title: action, destructive: true }])) === 0;
}
