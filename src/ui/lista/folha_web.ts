// The style sheet of the schedule's rows on the web (linhas_dom.ts, linha_web.ts). The resets are
// react-native-web's own for a view, a text and a text inside a text; the rest are the rows' styles
// in lista_cultos.tsx and cartao.tsx. Later rules win over the resets.
const folha = `
.lc-v{align-content:flex-start;align-items:stretch;background-color:rgba(0,0,0,0);border:0 solid black;box-sizing:border-box;display:flex;flex-basis:auto;flex-direction:column;flex-shrink:0;list-style:none;margin:0;min-height:0;min-width:0;padding:0;position:relative;text-decoration:none;z-index:0}
.lc-t{background-color:rgba(0,0,0,0);border:0 solid black;box-sizing:border-box;color:rgb(0,0,0);display:inline;font:14px -apple-system,BlinkMacSystemFont,"Segoe UI",Roboto,Helvetica,Arial,sans-serif;list-style:none;margin:0;padding:0;position:relative;text-align:start;text-decoration:none;white-space:pre-wrap;overflow-wrap:break-word}
.lc-s{background-color:rgba(0,0,0,0);border:0 solid black;box-sizing:border-box;color:inherit;display:inline;font:inherit;list-style:none;margin:0;padding:0;position:relative;text-align:inherit;text-decoration:none;white-space:inherit;overflow-wrap:break-word}
.lc-cartao{box-shadow:rgba(0,0,0,0.3) 0 1px 3px;margin:4px;padding:6px 8px;flex-direction:row;align-items:center}
.lc-plano{position:static;z-index:auto}
.lc-quebra{flex-wrap:wrap}
.lc-centrada{justify-content:center}
.lc-bloco-dia{flex-direction:row;flex-wrap:wrap;align-items:flex-end}
.lc-meio{flex:1 1 0%}
.lc-meio-cedido{flex-basis:auto;flex-grow:1;flex-shrink:1}
.lc-cresce{flex-grow:1;flex-shrink:1}
.lc-preto{color:rgb(0,0,0)}
.lc-dia{font-size:25px;font-weight:700}
.lc-mes{font-size:15px}
.lc-n20{font-size:20px;font-weight:700}
.lc-t15{font-size:15px;line-height:20px;min-height:20px}
.lc-negrito{font-weight:700}
.lc-direita{text-align:right}
.lc-congregacao{align-self:flex-start;text-align:right}
.lc-dirigentes{align-items:flex-end;margin-left:8px}
.lc-ouvido{clip:rect(0,0,0,0);height:1px;margin:-1px;overflow:hidden;position:absolute;white-space:nowrap;width:1px}
.lc-bloco{display:block}
`;

let posta = false;

/** The sheet, once, before the first row is drawn. */
export function poeFolha() {
  if (posta || typeof document === 'undefined') return;
  const el = document.createElement('style');
  el.textContent = folha;
  document.head.appendChild(el);
  posta = true;
}
