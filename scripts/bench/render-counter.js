// Counts component renders per commit through the hook React's renderers report to
// (the one developer tools use). Installed before any renderer loads.
const PERFORMED_WORK = 1;
// Function, class, forwardRef, memo and simple memo components.
const COMPONENT_TAGS = new Set([0, 1, 11, 14, 15]);

const counter = { enabled: false, renders: 0, commits: 0, byName: new Map() };
globalThis.__renderCounter = counter;

const nameOf = (fiber) => {
  const type = fiber.type && (fiber.type.type ?? fiber.type.render ?? fiber.type);
  return (type && (type.displayName || type.name)) || `tag${fiber.tag}`;
};

/** Walks the fibers that took part in this commit; a subtree that bailed out keeps its old child. */
function walk(fiber) {
  for (let f = fiber; f; f = f.sibling) {
    const previous = f.alternate;
    const rendered = previous === null || (f.flags & PERFORMED_WORK) === PERFORMED_WORK;
    if (rendered && COMPONENT_TAGS.has(f.tag)) {
      counter.renders++;
      const name = nameOf(f);
      counter.byName.set(name, (counter.byName.get(name) ?? 0) + 1);
    }
    if (f.child && (previous === null || f.child !== previous.child)) walk(f.child);
  }
}

// jest-expo installs a disabled stand-in hook; turn it into one the renderer reports to.
const hook = globalThis.__REACT_DEVTOOLS_GLOBAL_HOOK__ ?? { renderers: new Map() };
let nextId = 1;
const previousOnCommit = hook.onCommitFiberRoot;
Object.assign(hook, {
  isDisabled: false,
  supportsFiber: true,
  inject: hook.inject ?? (() => nextId++),
  onScheduleFiberRoot: hook.onScheduleFiberRoot ?? (() => {}),
  onCommitFiberUnmount: hook.onCommitFiberUnmount ?? (() => {}),
  onPostCommitFiberRoot: hook.onPostCommitFiberRoot ?? (() => {}),
  checkDCE: hook.checkDCE ?? (() => {}),
  onCommitFiberRoot(id, root, ...rest) {
    if (counter.enabled) {
      counter.commits++;
      walk(root.current.child);
    }
    return previousOnCommit?.call(this, id, root, ...rest);
  },
});
globalThis.__REACT_DEVTOOLS_GLOBAL_HOOK__ = hook;
if (globalThis.window) globalThis.window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = hook;
