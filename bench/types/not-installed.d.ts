// Stands in for the benchmark's own packages (lighthouse and what it brings), which `npm run bench`
// installs into bench/ on its first run: until then the type-check takes them as untyped and
// checks the rest of the benchmarks. Once they are installed, their own types are read instead.
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- nothing is known of them here
declare const notInstalled: any
export = notInstalled
