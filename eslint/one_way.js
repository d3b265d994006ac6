// Local lint rules that keep a screen on the shared primitives: a read goes through `useRead` and is
// shown by a read view, a list by the paged list, and the server's paths stay in repositories.
// Each message names the way to use and the section of docs/architecture.md that explains it.
import path from 'node:path';

const doc = 'see "Footguns" in docs/architecture.md';

/** A server path: `/api/…`, or a family's own `/<family>/…/api/…`; a screen's address has no `api` segment. */
export const serverPath = /^\/(?:[\w.-]+\/)*api(?:\/|$)/;

function relOf(file) {
  return file.split(path.sep).join('/');
}

function isLatestRun(spec) {
  return /(?:^|\/)shared\/data\/latest_run(?:\.ts)?$/.test(spec);
}

const noLatestRun = {
  meta: { type: 'problem', schema: [] },
  create(context) {
    const check = (node) => {
      if (node.source && typeof node.source.value === 'string' && isLatestRun(node.source.value)) {
        context.report({
          node: node.source,
          message: `A screen does not run its own stale rule: read with useRead (or the paged list), write with useBusyKeys, and take the screen's life from useScreenLife; ${doc}.`,
        });
      }
    };
    return { ImportDeclaration: check, ExportNamedDeclaration: check, ExportAllDeclaration: check };
  },
};

function attrText(attr) {
  const v = attr.value;
  if (!v) return null;
  if (v.type === 'Literal') return v.value;
  if (v.type === 'JSXExpressionContainer') {
    const e = v.expression;
    if (e.type === 'Literal') return e.value;
    if (e.type === 'TemplateLiteral' && e.expressions.length === 0) return e.quasis[0].value.cooked;
  }
  return null;
}

const noLoadingLadder = {
  meta: { type: 'problem', schema: [] },
  create(context) {
    const message = `The skeleton and the failure with "重试" are drawn by ReadView (or the paged list's view) from a useRead; ${doc}.`;
    return {
      ImportSpecifier(node) {
        if (node.imported.name === 'SkeletonList') context.report({ node, message });
      },
      JSXOpeningElement(node) {
        if (node.name.type !== 'JSXIdentifier' || node.name.name !== 'StateView') return;
        const retry = node.attributes.find(
          (a) => a.type === 'JSXAttribute' && a.name.name === 'actionLabel' && attrText(a) === '重试',
        );
        if (retry) context.report({ node: retry, message });
      },
    };
  },
};

const noAbortController = {
  meta: { type: 'problem', schema: [] },
  create(context) {
    return {
      NewExpression(node) {
        if (node.callee.type === 'Identifier' && node.callee.name === 'AbortController') {
          context.report({
            node,
            message: `A screen's requests are aborted by useRead, the paged list or useScreenLife, not by a controller of its own; ${doc}.`,
          });
        }
      },
    };
  },
};

const noServerPath = {
  meta: { type: 'problem', schema: [] },
  create(context) {
    if (/_repo\.ts$/.test(relOf(context.filename))) return {};
    const report = (node) =>
      context.report({
        node,
        message: `Server paths live in a repository (*_repo.ts) behind a named method; ${doc}.`,
      });
    return {
      Literal(node) {
        if (typeof node.value === 'string' && serverPath.test(node.value)) report(node);
      },
      TemplateLiteral(node) {
        if (serverPath.test(node.quasis[0].value.cooked ?? '')) report(node);
      },
    };
  },
};

export const oneWay = {
  rules: {
    'no-latest-run': noLatestRun,
    'no-loading-ladder': noLoadingLadder,
    'no-abort-controller': noAbortController,
    'no-server-path': noServerPath,
  },
};
