// The demo's stand-in for the two web analytics tag scripts, written for the demo. The route
// serves it once per tag with a call of `standInTag` below it. Each takes over the global the
// app's tag code queues its commands on, answers as much of the tag's interface as the app
// reads, and sends every command to the demo, which keeps them for tests.

// eslint-disable-next-line @typescript-eslint/no-unused-vars
function standInTag(kind, recordAddress) {
  // One run per page load; a test reads its calls by it.
  const state = (window.analyticsStandIn ??= {
    run: `${Date.now().toString(36)}-${Math.random().toString(36).slice(2)}`,
  });

  // Commands leave in the order they came: one request at a time, the rest in the next.
  const pending = [];
  let sending = false;
  function flush() {
    if (sending || !pending.length) return;
    sending = true;
    fetch(recordAddress, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ run: state.run, calls: pending.splice(0) }),
      keepalive: true,
    })
      .catch(() => undefined)
      .finally(() => {
        sending = false;
        flush();
      });
  }
  // Copied when made: the app may change the objects it passed afterwards.
  const plain = (args) =>
    JSON.parse(JSON.stringify(args, (_key, value) => (typeof value === 'function' ? '[function]' : value)));
  function record(args) {
    pending.push({ tag: kind, args: plain(args) });
    queueMicrotask(flush);
  }

  if (kind === 'classic') {
    if (window.ga?.standIn) return;
    const queued = window.ga?.q ?? [];
    const trackers = new Map();
    const ga = (...args) => {
      record(args);
      const [command, id, options] = args;
      if (typeof command === 'function') return command(trackers.get('t0'));
      if (command !== 'create') return;
      const name = options?.name ?? 't0';
      const clientId =
        options?.clientId ?? `${Math.floor(Math.random() * 1e9)}.${Math.floor(Date.now() / 1000)}`;
      const fields = { trackingId: id, name, clientId };
      trackers.set(name, { get: (field) => fields[field] });
    };
    ga.standIn = true;
    ga.loaded = true;
    ga.getByName = (name) => trackers.get(name);
    ga.getAll = () => [...trackers.values()];
    window.ga = ga;
    for (const args of queued) ga(...args);
  } else if (kind === 'gtag') {
    const layer = (window.dataLayer ??= []);
    if (layer.standIn) return;
    // The tag function pushes its arguments object; anything else pushed is one value.
    const take = (entry) =>
      record(entry && typeof entry === 'object' && 'length' in entry ? Array.from(entry) : [entry]);
    layer.forEach(take);
    const push = layer.push;
    layer.push = (...entries) => {
      entries.forEach(take);
      return push.apply(layer, entries);
    };
    layer.standIn = true;
  }
}
