// The interface's server answers this address with the platform and service addresses.
// Served without it, the interface falls back to its build-time defaults.
