// Stands in for an optional package this app leaves out of its bundle: requiring it fails, as if it
// were not installed, and the optional caller takes its "not installed" path.
throw new Error('This optional package is left out of the app.');
