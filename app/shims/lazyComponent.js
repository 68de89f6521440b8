'use strict';

const React = require('react');

/**
 * A component whose code loads the first time one is drawn (nothing shows until then); `load`
 * is a dynamic import, which the web export puts in a chunk of its own.
 */
function lazyComponent(load) {
  const Loaded = React.lazy(load);
  return React.forwardRef(function LazyComponent(props, ref) {
    return React.createElement(
      React.Suspense,
      { fallback: null },
      React.createElement(Loaded, Object.assign({}, props, { ref })),
    );
  });
}

module.exports = { lazyComponent };
