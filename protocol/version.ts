// The version of the socket protocol, sent in every hello. Raise it with any change that a client of
// the previous build would misread (a frame's shape, a tag, a meaning); the server then refuses the
// older clients with `version-mismatch` instead of answering them in words they do not know.
export const protocolVersion = 1;
