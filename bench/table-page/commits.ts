// Counts React commits. Production React reports each commit to the developer-tools hook when one
// is there as it loads, so this module is imported before React.
const hook = {
  supportsFiber: true,
  renderers: new Map(),
  inject: () => 1,
  onScheduleFiberRoot() {},
  onCommitFiberRoot() {
    window.benchCommits = (window.benchCommits ?? 0) + 1;
  },
  onCommitFiberUnmount() {},
  onPostCommitFiberRoot() {},
  checkDCE() {},
};
(
  window as unknown as { __REACT_DEVTOOLS_GLOBAL_HOOK__: typeof hook }
).__REACT_DEVTOOLS_GLOBAL_HOOK__ = hook;
window.benchCommits = 0;
