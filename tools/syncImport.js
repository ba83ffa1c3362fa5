// What `import()` becomes under jest: the module is required at once and the promise-like answer
// settles synchronously, so a lazily loaded screen draws in the same turn, as the tests expect.
module.exports = function syncImport(load) {
  let value;
  let error;
  let failed = false;
  try {
    value = load();
  } catch (e) {
    error = e;
    failed = true;
  }
  const settle = (onOk, onErr) => {
    try {
      if (!failed) return Promise.resolve(onOk ? onOk(value) : value);
      return onErr ? Promise.resolve(onErr(error)) : Promise.reject(error);
    } catch (e) {
      return Promise.reject(e);
    }
  };
  return {
    then: settle,
    catch: (onErr) => settle(undefined, onErr),
    finally: (fn) => {
      fn();
      return settle();
    },
  };
};
