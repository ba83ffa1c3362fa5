// Every platform module is swapped for its in-memory fake; tests that need a real transport
// import the Node form directly.
