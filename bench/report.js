// The benchmarks' figures as a plain-text table and as the JSON record.
const os = require('node:os');

function formatNumber(value, unit) {
  if (value === null || value === undefined) return '–';
  if (unit === 'B' || unit === 'count') {
    const text = Math.round(value).toLocaleString('en-US');
    return unit === 'B' ? `${text} B` : text;
  }
  if (value === 0) return `0 ${unit}`;
  const digits = Math.abs(value) >= 100 ? 1 : Math.abs(value) >= 1 ? 2 : 4;
  return `${value.toFixed(digits)} ${unit}`;
}

function formatRatio(ratio) {
  if (ratio === null || ratio === undefined || !Number.isFinite(ratio)) return '–';
  return ratio >= 10 ? ratio.toFixed(1) : ratio.toPrecision(3);
}

function verdict(met) {
  if (met === true) return 'met';
  if (met === false) return 'MISSED';
  return '–';
}

/** One row per figure: benchmark, figure, ours, peer or budget, ratio, goal, verdict; notes as numbered footnotes. */
function formatTable(figures) {
  const notes = [];
  const header = ['Benchmark', 'Figure', 'Ours', 'Peer or budget', 'Ratio', 'Goal', ''];
  const rows = figures.map((figure) => {
    let name = figure.figure;
    if (figure.note) {
      notes.push(figure.note);
      name += ` [${notes.length}]`;
    }
    return [
      figure.benchmark,
      name,
      formatNumber(figure.ours, figure.unit),
      figure.reference ? `${formatNumber(figure.reference.value, figure.unit)} (${figure.reference.label})` : '–',
      formatRatio(figure.ratio),
      figure.goal ?? '–',
      verdict(figure.met),
    ];
  });
  const all = [header, ...rows];
  const widths = header.map((_, column) => Math.max(...all.map((row) => row[column].length)));
  const line = (row) => row.map((cell, column) => cell.padEnd(widths[column])).join('  ').trimEnd();
  return [
    line(header),
    widths.map((width) => '-'.repeat(width)).join('  '),
    ...rows.map(line),
    ...(notes.length > 0 ? ['', ...notes.map((note, index) => `[${index + 1}] ${note}`)] : []),
  ].join('\n');
}

/** What the figures were measured on: these machines are shared, so the record says which. */
function machine() {
  const cpus = os.cpus();
  return {
    node: process.version,
    platform: `${os.platform()} ${os.arch()}`,
    cpu: cpus[0]?.model ?? 'unknown',
    cores: cpus.length,
    loadAverage: os.loadavg(),
  };
}

module.exports = { formatTable, formatNumber, formatRatio, machine };
