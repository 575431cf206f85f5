// The records' own definitions live in the shared protocol tree; this keeps the client's paths.
export * from '../../protocol/records/RecordFormatError';
