// Preloaded into a measured process run with --expose-gc: a full collection every second.
setInterval(() => global.gc && global.gc(), 1000).unref();
