// The web project's document: what jsdom lacks that the web's pieces use.

// A font asked for counts as loaded at once, as setup.ts has it for the phones.
Object.defineProperty(document, 'fonts', {
  configurable: true,
  value: { load: () => Promise.resolve([]) },
});

// Tests render through react-dom's act() directly.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
