// A component whose code comes in a script of its own the first time it is drawn; drawn as nothing
// until then. See metro.config.js for the ones the web build fetches so.
const React = require('react');

module.exports = function tardia(carrega) {
  let Componente = null;
  let chegando = null;
  return React.forwardRef(function Tardia(props, ref) {
    const [, redesenha] = React.useState(0);
    React.useEffect(() => {
      if (Componente !== null) return;
      let montado = true;
      chegando ??= carrega().then((m) => {
        Componente = m.default;
      });
      chegando.then(
        () => montado && redesenha((n) => n + 1),
        () => {
          chegando = null;
        },
      );
      return () => {
        montado = false;
      };
    }, []);
    return Componente === null ? null : React.createElement(Componente, { ...props, ref });
  });
};
