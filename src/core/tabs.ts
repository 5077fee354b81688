// The keys of a row of tabs (role="tablist" holding role="tab" buttons), as every tab bar of the
// app takes them: only the selected tab is in the tab order, so Tab passes the whole row in one
// step, and Left and Right (Home and End) move along the row, wrapping round at its ends. A tab
// reached by a key is selected at once, as a tap on it would: each bar's tabs show what they
// hold, or load one page of it, quickly enough for that.

/** The tab order of the tab at `index`: only the selected one is reached by Tab. */
export function tabIndexOf(index: number, selected: number): 0 | -1 {
  return index === selected ? 0 : -1;
}

/**
 * The keydown handler of a tablist: `<div role="tablist" @keydown=${tabKeys((i) => this.select(i))}>`.
 * The key moves the focus to the tab it names and `choose` is called with that tab's index
 * among the list's tabs.
 */
export function tabKeys(choose: (index: number) => void): (e: KeyboardEvent) => void {
  return (e) => {
    if (e.altKey || e.ctrlKey || e.metaKey || e.shiftKey || e.isComposing) return;
    const list = e.currentTarget as HTMLElement;
    const tabs = Array.from(list.querySelectorAll<HTMLElement>('[role="tab"]')).filter((t) => t.closest('[role="tablist"]') === list);
    const from = tabs.findIndex((t) => t.contains(e.target as Node));
    if (from < 0) return;
    const to = target(e.key, from, tabs.length);
    if (to === null) return;
    e.preventDefault();
    tabs[to]!.focus();
    if (to !== from) choose(to);
  };
}

function target(key: string, from: number, count: number): number | null {
  switch (key) {
    case 'ArrowRight':
      return (from + 1) % count;
    case 'ArrowLeft':
      return (from - 1 + count) % count;
    case 'Home':
      return 0;
    case 'End':
      return count - 1;
    default:
      return null;
  }
}
