import type { CDPSession, Page } from 'playwright-core';

// What a screen reader finds on a screen, read from Chromium's own accessibility tree: every control
// and every picture it stops at must have a name, and no name the app gives may be in English.

// What a customer operates: each must say what it does.
const CONTROL_ROLES = new Set(['button', 'link', 'tab', 'menuitem', 'checkbox', 'radio', 'switch', 'textbox', 'searchbox', 'combobox', 'slider']);
// A picture a screen reader stops at must say what it shows; one that only decorates is not in the tree.
const PICTURE_ROLES = new Set(['image', 'img']);
// Texts on screen are read as they are drawn; their words are the page's, not labels.
const TEXT_ROLES = new Set(['StaticText', 'InlineTextBox', 'LineBreak']);
// An English word (digits, prices and single letters are not).
const LATIN_WORD = /[A-Za-z]{3,}/;

/**
 * Latin words that are allowed, each with why. The dev shop's catalogue, layouts and posts are all
 * in Persian, so no shop data is on the list.
 */
const ALLOWED_LATIN: { role: string; name: string; reason: string }[] = [
  { role: 'RootWebArea', name: 'KALVEX', reason: "the browser tab's title, the app's brand name; no screen of the app draws it" },
];

interface AxNode {
  nodeId: string;
  ignored: boolean;
  role?: { value?: string };
  name?: { value?: string };
  backendDOMNodeId?: number;
}

interface Finding {
  role: string;
  name: string;
  backendDOMNodeId?: number;
}

/** The nodes of the app's page (not of a web view frame inside it) that a screen reader reaches. */
async function readTree(cdp: CDPSession): Promise<Finding[]> {
  const { nodes } = (await cdp.send('Accessibility.getFullAXTree')) as { nodes: AxNode[] };
  return nodes
    .filter((node) => !node.ignored)
    .map((node) => ({ role: node.role?.value ?? '', name: (node.name?.value ?? '').trim(), backendDOMNodeId: node.backendDOMNodeId }));
}

function problemsOf(nodes: Finding[]): { unnamed: Finding[]; english: Finding[] } {
  const unnamed = nodes.filter((node) => (CONTROL_ROLES.has(node.role) || PICTURE_ROLES.has(node.role)) && node.name === '');
  const english = nodes.filter(
    (node) =>
      !TEXT_ROLES.has(node.role) &&
      LATIN_WORD.test(node.name) &&
      !ALLOWED_LATIN.some((allowed) => allowed.role === node.role && allowed.name === node.name),
  );
  return { unnamed, english };
}

/** The start of the element's markup, so that a failure shows which view it is. */
async function describe(cdp: CDPSession, node: Finding): Promise<string> {
  if (node.backendDOMNodeId === undefined) return `${node.role} "${node.name}"`;
  try {
    const { object } = (await cdp.send('DOM.resolveNode', { backendNodeId: node.backendDOMNodeId })) as { object: { objectId: string } };
    const { result } = (await cdp.send('Runtime.callFunctionOn', {
      objectId: object.objectId,
      functionDeclaration: 'function () { const holder = this.closest("[data-testid]"); return this.outerHTML.slice(0, 240) + (holder ? " in " + holder.dataset.testid : ""); }',
      returnByValue: true,
    })) as { result: { value: string } };
    return `${node.role} "${node.name}": ${result.value}`;
  } catch {
    return `${node.role} "${node.name}"`;
  }
}

export interface Audit {
  screen: string;
  checked: number;
  named: Map<string, number>;
  failures: string[];
}

/**
 * Reads the tree as the page stands, and again after each scroll step of `scrolls` (the lists build
 * their rows as they come into view), collecting what fails.
 */
export async function audit(page: Page, cdp: CDPSession, screen: string, scrolls = 0): Promise<Audit> {
  const result: Audit = { screen, checked: 0, named: new Map(), failures: [] };
  const seen = new Set<string>();
  for (let step = 0; step <= scrolls; step++) {
    if (step > 0) {
      await page.mouse.move(206, 600);
      await page.mouse.wheel(0, 700);
      await page.waitForTimeout(400);
    }
    const nodes = await readTree(cdp);
    for (const node of nodes) {
      if (CONTROL_ROLES.has(node.role) || PICTURE_ROLES.has(node.role)) {
        result.checked += 1;
        const key = `${node.role} ${node.name}`;
        result.named.set(key, (result.named.get(key) ?? 0) + 1);
      }
    }
    const { unnamed, english } = problemsOf(nodes);
    for (const node of [...unnamed, ...english]) {
      const text = await describe(cdp, node);
      const reason = node.name === '' ? 'no name' : 'English';
      if (!seen.has(text)) {
        seen.add(text);
        result.failures.push(`${screen}, ${reason}: ${text}`);
      }
    }
  }
  const kinds = [...result.named.keys()].filter((key) => !key.startsWith('textbox'));
  console.log(`[a11y] ${screen}: ${result.checked} controls and pictures read, ${kinds.length} distinct, ${result.failures.length} failing`);
  return result;
}
