// The adapter speaks the protocol's wire format; it lives with the protocol, shared with the server.
export * from '../../../protocol/wire';
